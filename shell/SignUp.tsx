import Placeholder from './Placeholder';

export default function SignUp() {
  return <Placeholder title="Create your account" testID="sign-up-screen" fallback="/welcome" />;
}
