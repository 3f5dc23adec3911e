// The signed-out screens and the first-run step, one lazily loaded set on the web: what they
// share (the sign-in kit, its rules, the username check) stays in this set's chunk instead of
// the common chunk that every start loads, drawn or not.

export { default as SignIn } from './SignInScreen';
export { default as SignUp } from './SignUpScreen';
export { default as Forgot } from './ForgotScreen';
export { default as Verify } from './VerifyScreen';
export { default as GetStarted } from './GetStartedScreen';
