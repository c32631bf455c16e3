import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { createQuestion, updateQuestion } from '../../../service/actions';
import {
  OPTION_LETTERS,
  OPTION_MEMBERS,
  isDifficulty,
  isOptionLetter,
  isSet,
  type Id,
  type Question,
  type QuestionBody,
} from '../../../service/records';
import type { RecordFormConfig } from '../../frame/useRecordScreen';
import { durationToSend } from './questionRules';

/** The question form: the body's members as typed, with the duration as its text. */
export type QuestionForm = Omit<QuestionBody, 'id' | 'duration_seconds' | 'company_id'> & { duration_text: string };

const REQUIRED_WARNING = msg`All fields and Category selection are required.`;

/** A new question's start values; its category is the first loaded one, or none. */
export const emptyQuestionForm = (categoryId: Id | null): QuestionForm => ({
  question_text: '',
  option_a: '',
  option_b: '',
  option_c: '',
  option_d: '',
  correct_option: 'A',
  difficulty: 'medium',
  duration_text: '60',
  category_id: categoryId,
  explanation: '',
});

/** Everything of the form but its start values, which depend on the loaded categories. */
export const questionForm: Omit<RecordFormConfig<Question, QuestionForm>, 'empty'> = {
  texts: {
    updated: msg`Question updated successfully.`,
    created: msg`Question created successfully.`,
    saveFailure: msg`Failed to save question.`,
  },
  fromRecord: (question) => ({
    question_text: question.question_text ?? '',
    option_a: question.option_a ?? '',
    option_b: question.option_b ?? '',
    option_c: question.option_c ?? '',
    option_d: question.option_d ?? '',
    correct_option: isOptionLetter(question.correct_option) ? question.correct_option : '',
    difficulty: isDifficulty(question.difficulty) ? question.difficulty : '',
    duration_text: question.duration_seconds == null ? '' : String(question.duration_seconds),
    category_id: question.category_id ?? null,
    explanation: question.explanation ?? '',
  }),
  check: (form) => {
    const texts = [form.question_text, ...OPTION_LETTERS.map((letter) => form[OPTION_MEMBERS[letter]])];
    // A question stored with a right answer or difficulty the form does not know opens with
    // none chosen; it is not saved until one is, so the stored question never loses its answer.
    const isUnchosen = form.correct_option === '' || form.difficulty === '';
    return texts.some((text) => text.trim() === '') || !isSet(form.category_id) || isUnchosen
      ? i18n._(REQUIRED_WARNING)
      : null;
  },
  save: (form, editingId, companyId) => {
    const body: QuestionBody = {
      id: editingId,
      question_text: form.question_text.trim(),
      option_a: form.option_a.trim(),
      option_b: form.option_b.trim(),
      option_c: form.option_c.trim(),
      option_d: form.option_d.trim(),
      correct_option: form.correct_option,
      difficulty: form.difficulty,
      duration_seconds: durationToSend(form.duration_text),
      category_id: form.category_id,
      company_id: companyId,
      explanation: form.explanation.trim(),
    };
    return editingId === null ? createQuestion(body) : updateQuestion(body);
  },
};
