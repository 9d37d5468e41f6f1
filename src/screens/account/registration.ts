import { tenDigitMobile } from './mobileNumber';
import { validateEmail } from './validateEmail';

export interface RegistrationForm {
  name: string;
  mobile: string;
  city: string;
  email: string;
  password: string;
  termsChecked: boolean;
}

export interface RegistrationErrors {
  nameError: boolean;
  mobileError: boolean;
  cityError: boolean;
  emailError: boolean;
  passwordError: boolean;
  termsError: boolean;
}

export const mobilePrefix = '+91';

/** Which checks fail, each on the text exactly as typed; the mobile number on the ten digits it reads as. */
export function registrationErrors(form: RegistrationForm): RegistrationErrors {
  return {
    nameError: form.name === '',
    mobileError: tenDigitMobile(form.mobile) === null,
    cityError: form.city === '',
    emailError: form.email === '' || !validateEmail(form.email),
    passwordError: form.password === '',
    termsError: !form.termsChecked,
  };
}

export function hasErrors(errors: RegistrationErrors): boolean {
  return Object.values(errors).some(Boolean);
}

/** The registration form fields; the password arrives already hashed. */
export function registrationFields(form: RegistrationForm, passwordHash: string) {
  return {
    registerName: form.name,
    registerEmail: form.email,
    password: passwordHash,
    registerCity: form.city,
    registerMobile: `${mobilePrefix}${tenDigitMobile(form.mobile) ?? form.mobile}`,
  };
}
