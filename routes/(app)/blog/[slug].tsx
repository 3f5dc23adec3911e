export { default } from '../../../content/BlogArticleRoute';
