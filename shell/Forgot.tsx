import Placeholder from './Placeholder';

export default function Forgot() {
  return <Placeholder title="Reset password" testID="forgot-screen" fallback="/sign-in" />;
}
