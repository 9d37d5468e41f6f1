import { baseUrlFor, buildEnvironment } from './environments';

// Remote pictures and pages are served by the service itself, next to its API.
const serviceOrigin = (baseUrlFor(buildEnvironment) ?? '').replace(/\/v1$/, '');

/** The pictures of intro slides 1, 2 and 3. */
export const introSlidePictures: string[] = [1, 2, 3].map((n) => `${serviceOrigin}/img/intro${n}.png`);

/** The terms-and-conditions page. */
export const termsPageUrl = `${serviceOrigin}/terms`;

/** The decorative picture at the bottom of the login and password-reset screens. */
export const loginBackgroundPicture = `${serviceOrigin}/img/login-bg.png`;

/** The BMI scale of the assessment result, drawn 290 by 55. */
export const bmiScalePicture = `${serviceOrigin}/img/bmi-scale.png`;

/** The empty notifications tab. */
export const notificationsPicture = `${serviceOrigin}/img/notifications.png`;

/** The nutritionist's picture: the health board's nutritionist block and the chat's header strip. */
export const nutritionistPicture = `${serviceOrigin}/img/nutritionist.png`;

/** The plan card's pictures, by food preference. */
export const vegPlanPicture = `${serviceOrigin}/img/plan-veg.png`;
export const nonVegPlanPicture = `${serviceOrigin}/img/plan-nonveg.png`;

/** The logo the payment checkout shows. */
export const checkoutLogoPicture = `${serviceOrigin}/img/checkout-logo.png`;

/** The picture of the renewal screen, drawn 200 by 200. */
export const renewalPicture = `${serviceOrigin}/img/renewal.png`;

/** The profile picture of a member whose gender is "male". */
export const profileMalePicture = `${serviceOrigin}/img/profile-male.png`;

/** The health board's summary cards: calories taken in, calories burnt, lifestyle score, weight goal. */
export const caloriesIntakePicture = `${serviceOrigin}/img/card-intake.png`;
export const caloriesBurntPicture = `${serviceOrigin}/img/card-burnt.png`;
export const lifestyleScorePicture = `${serviceOrigin}/img/card-score.png`;
export const weightGoalPicture = `${serviceOrigin}/img/card-weight.png`;
