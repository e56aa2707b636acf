// The sign-in routes' pages, under the names the route table imports.
export { OtpPage } from './otp-page';
export { PhonePage } from './phone-page';
export { WelcomePage } from './welcome-page';
