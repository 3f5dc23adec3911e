import Placeholder from '../shell/Placeholder';

export default function Password() {
  return <Placeholder title="Password" testID="password-screen" />;
}
