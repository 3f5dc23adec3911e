export { default } from '../../../content/AcademyQuiz';
