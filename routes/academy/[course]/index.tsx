export { default } from '../../../content/AcademyCourseRoute';
