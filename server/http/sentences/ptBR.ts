/*
 * Gives the Brazilian Portuguese form of the service's English refusals, keyed by the English text
 * itself. A reply is recognised by its English pattern, and its slots are then filled into the
 * Portuguese one: 'Use POST for this action' matches 'Use {method} for this action' and is
 * expected as 'Use POST para esta ação'. Labels, record nouns and the word before a list's last
 * item come from the other three parts of the constant. Readers of European Portuguese are served
 * from here too, since the tests expect the header 'pt-PT,pt;q=0.9' to select pt-BR.
 */
import type { Translation } from './english';

/**
 * Slots are tied by name and not by position, so a sentence may move them: 'A category named
 * “{given}” already exists.' has its slot in the middle, the Portuguese has it at the end.
 * {member} stands for a label that members translates, while {given} is a name as the request gave
 * it and has no entry there. The same terms run through sentences, members and records: an exam is
 * prova, a question questão, an answer option alternativa. Changing one of them in a single group
 * would make a refusal name a thing differently from the label or noun placed inside it.
 */
export const BRAZILIAN_PORTUGUESE: Translation = {
  sentences: {
    'Invalid username or password': 'Usuário ou senha inválidos',
    'Username is already taken': 'Este nome de usuário já está em uso',
    'Too many sign-in attempts. Try again in {count} minutes.':
      'Muitas tentativas de login. Tente novamente em {count} minutos.',
    'Too many registrations from this address. Please try again later.':
      'Muitos cadastros a partir deste endereço. Tente novamente mais tarde.',
    'Choose a password of at least {count} characters.': 'Escolha uma senha com pelo menos {count} caracteres.',
    'Exam not found': 'Prova não encontrada',
    'Attendee not found': 'Participante não encontrado',
    'Access code is already in use': 'Este código de acesso já está em uso',
    'Question not found': 'Questão não encontrada',
    'Allocation not found': 'Atribuição não encontrada',
    'This exam is already allocated to this attendee': 'Esta prova já está atribuída a este participante',
    'Category not found': 'Categoria não encontrada',
    'The request body must be valid JSON.': 'O corpo da requisição deve ser um JSON válido.',
    'The request body must be a JSON object.': 'O corpo da requisição deve ser um objeto JSON.',
    'The request body must be UTF-8 text.': 'O corpo da requisição deve ser texto UTF-8.',
    'Request body is larger than 1 MiB': 'O corpo da requisição é maior que 1 MiB',
    'Send the request body as JSON, with the header Content-Type: application/json.':
      'Envie o corpo da requisição como JSON, com o cabeçalho Content-Type: application/json.',
    'The request body is shorter or longer than its Content-Length says.':
      'O corpo da requisição é menor ou maior do que indica seu Content-Length.',
    'The request could not be read.': 'Não foi possível ler a requisição.',
    'Enter an e-mail address.': 'Informe um endereço de e-mail.',
    'Enter a valid e-mail address.': 'Informe um endereço de e-mail válido.',
    '{member} is required.': 'O campo “{member}” é obrigatório.',
    '{member} must be text.': 'O campo “{member}” deve ser texto.',
    '{member} can be at most {count} characters long.': 'O campo “{member}” pode ter no máximo {count} caracteres.',
    '{member} must be a positive whole number.': 'O campo “{member}” deve ser um número inteiro positivo.',
    '{member} must be {choices}.': 'O campo “{member}” deve ser {choices}.',
    '{member} must be a list of ids.': 'O campo “{member}” deve ser uma lista de ids.',
    '{member} can hold at most {count} ids.': 'O campo “{member}” pode conter no máximo {count} ids.',
    '{member} must not hold a lone surrogate (\\uD800 to \\uDFFF).':
      'O campo “{member}” não pode conter um substituto isolado (\\uD800 a \\uDFFF).',
    'This action does not take the member {given}.': 'Esta ação não aceita o membro {given}.',
    'The request body must not nest lists and objects more than {count} levels deep.':
      'O corpo da requisição não pode aninhar listas e objetos em mais de {count} níveis.',
    'A category named “{given}” already exists.': 'Já existe uma categoria chamada “{given}”.',
    'The start is not a valid date and time (YYYY-MM-DD HH:MM:SS).':
      'O início não é uma data e hora válida (YYYY-MM-DD HH:MM:SS).',
    'The end is not a valid date and time (YYYY-MM-DD HH:MM:SS).':
      'O término não é uma data e hora válida (YYYY-MM-DD HH:MM:SS).',
    'The exam must end after it starts.': 'A prova deve terminar depois de começar.',
    'A new record cannot have an id yet: send id as null.':
      'Um registro novo ainda não pode ter id: envie id como null.',
    'This company already has {count} {records}, the most it may hold. Delete some to add more.':
      'Esta empresa já tem {count} {records}, o máximo permitido. Exclua alguns para adicionar mais.',
    'Too many failed sign-ins from this address. Please try again later.':
      'Muitas tentativas de login com falha a partir deste endereço. Tente novamente mais tarde.',
    'The service cannot store changes right now: its disk is full.':
      'O serviço não consegue salvar alterações agora: o disco está cheio.',
    'The database cannot be reached. Try again shortly.':
      'Não foi possível acessar o banco de dados. Tente novamente em instantes.',
    'Please sign in again.': 'Faça login novamente.',
    'Access denied': 'Acesso negado',
    'Not found': 'Não encontrado',
    'Internal server error': 'Erro interno do servidor',
    'Text may not contain the character U+0000.': 'O texto não pode conter o caractere U+0000.',
    'The service is busy right now. Please try again in a moment.':
      'O serviço está ocupado no momento. Tente novamente em instantes.',
    'action is required': 'O parâmetro action é obrigatório',
    'Unknown action': 'Ação desconhecida',
    'Use {method} for this action': 'Use {method} para esta ação',
    'Method not allowed': 'Método não permitido',
  },
  members: {
    'Record id': 'Id do registro',
    Name: 'Nome',
    'Company name': 'Nome da empresa',
    Username: 'Usuário',
    Password: 'Senha',
    Title: 'Título',
    'Start time': 'Horário de início',
    'End time': 'Horário de término',
    'Category list': 'Lista de categorias',
    'Question text': 'Texto da questão',
    'Option A': 'Alternativa A',
    'Option B': 'Alternativa B',
    'Option C': 'Alternativa C',
    'Option D': 'Alternativa D',
    'Correct option': 'Alternativa correta',
    Difficulty: 'Dificuldade',
    'Duration in seconds': 'Duração em segundos',
    Category: 'Categoria',
    Explanation: 'Explicação',
    'E-mail address': 'Endereço de e-mail',
    'Access code': 'Código de acesso',
    'Attendee id': 'Id do participante',
    'Exam id': 'Id da prova',
    'Company id': 'Id da empresa',
  },
  records: {
    categories: 'categorias',
    questions: 'questões',
    exams: 'provas',
    attendees: 'participantes',
    'exam allocations': 'atribuições de provas',
  },
  or: ' ou ',
};
