export { ExamInsightsScreen } from './ExamInsightsScreen';
