import Placeholder from '../shell/Placeholder';

export default function DeleteAccount() {
  return <Placeholder title="Delete account" testID="delete-account-screen" />;
}
