export { default } from '../../../content/AcademyLesson';
