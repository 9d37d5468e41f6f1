/**
 * The HTML renderer of the diet plan, a chunk of its own on the web. One loader for the tab that shows
 * it and for the app's start, which fetches it early for a member headed to the board.
 */
export const loadFoodInfoHtml = () => import('./FoodInfoHtml');
