export { default } from '../shell/OpenScreen';
