export { default } from '../../../content/BlogArticle';
