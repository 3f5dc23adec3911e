import Placeholder from '../shell/Placeholder';

export default function Blog() {
  return <Placeholder title="Blog" testID="blog-screen" />;
}
