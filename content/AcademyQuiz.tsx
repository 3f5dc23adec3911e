import Placeholder from '../shell/Placeholder';

export default function AcademyQuiz() {
  return <Placeholder title="Quiz" testID="academy-quiz-screen" params={['course']} />;
}
