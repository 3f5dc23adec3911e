export { default } from '../../content/AcademyHome';
