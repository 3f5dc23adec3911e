import Placeholder from './Placeholder';

export default function SignIn() {
  return <Placeholder title="Welcome back" testID="sign-in-screen" fallback="/welcome" />;
}
