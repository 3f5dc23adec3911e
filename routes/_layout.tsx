// Signing out must never wait for code to arrive: the signed-out group's frame and its
// welcome page come with the first load, where the web build fetches other screens apart.
import './(auth)/_layout';
import './(auth)/welcome';

export { default } from '../shell/RootLayout';
export { ErrorBoundary } from '../shell/ErrorBoundary';
