export { default } from '../../../content/AcademyLessonRoute';
