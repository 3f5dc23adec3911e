import Placeholder from './Placeholder';

export default function Verify() {
  return <Placeholder title="Verify your sign-in" testID="verify-screen" fallback="/sign-in" />;
}
