export { default } from '../../../content/AcademyQuizRoute';
