export { default } from '../../../content/HelpAnswerRoute';
