export { default } from '../../content/AcademyHomeRoute';
