export { default } from './GetStartedScreen';
