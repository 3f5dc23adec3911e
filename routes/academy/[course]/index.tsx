export { default } from '../../../content/AcademyCourse';
