import Placeholder from '../shell/Placeholder';

export default function BlogArticle() {
  return <Placeholder title="Article" testID="blog-article-screen" params={['slug']} />;
}
