/*
 * Supplies the French text for refusals that the service first words in English, as one constant
 * shaped by the Translation type. The finished English reply selects a sentence pattern, and what
 * stood in its slots is put into the French pattern under the same slot names. Labels and record
 * nouns are translated on the way, through members and records. For 'This company already has
 * 100,000 questions, …' the tests expect 'Cette entreprise compte déjà 100 000 questions, …', the
 * comma in the number giving way to a narrow no-break space (U+202F), so number grouping is not
 * part of the text held here.
 */
import type { Translation } from './english';

/**
 * Apostrophes in the French text are the typographic ’, which can stand inside a single-quoted
 * string; a straight one would end the literal early. Some values equal their keys, such as
 * 'Option A' and questions, because the words are the same in both languages; the sentence around
 * them still differs. 'Supprimez-en' carries no gender, so the cap sentence suits the masculine
 * examens and the feminine catégories alike. Names that a client has to send as they are, such as
 * id, null, action and Content-Type, stay untranslated, and so does the date pattern YYYY-MM-DD
 * HH:MM:SS.
 */
export const FRENCH: Translation = {
  sentences: {
    'Invalid username or password': 'Nom d’utilisateur ou mot de passe incorrect',
    'Username is already taken': 'Ce nom d’utilisateur est déjà pris',
    'Too many sign-in attempts. Try again in {count} minutes.':
      'Trop de tentatives de connexion. Réessayez dans {count} minutes.',
    'Too many registrations from this address. Please try again later.':
      'Trop d’inscriptions depuis cette adresse. Réessayez plus tard.',
    'Choose a password of at least {count} characters.': 'Choisissez un mot de passe d’au moins {count} caractères.',
    'Exam not found': 'Examen introuvable',
    'Attendee not found': 'Participant introuvable',
    'Access code is already in use': 'Ce code d’accès est déjà utilisé',
    'Question not found': 'Question introuvable',
    'Allocation not found': 'Attribution introuvable',
    'This exam is already allocated to this attendee': 'Cet examen est déjà attribué à ce participant',
    'Category not found': 'Catégorie introuvable',
    'The request body must be valid JSON.': 'Le corps de la requête doit être du JSON valide.',
    'The request body must be a JSON object.': 'Le corps de la requête doit être un objet JSON.',
    'The request body must be UTF-8 text.': 'Le corps de la requête doit être du texte UTF-8.',
    'Request body is larger than 1 MiB': 'Le corps de la requête dépasse 1 Mio',
    'Send the request body as JSON, with the header Content-Type: application/json.':
      'Envoyez le corps de la requête en JSON, avec l’en-tête Content-Type: application/json.',
    'The request body is shorter or longer than its Content-Length says.':
      'Le corps de la requête est plus court ou plus long que ce qu’indique son Content-Length.',
    'The request could not be read.': 'La requête n’a pas pu être lue.',
    'Enter an e-mail address.': 'Saisissez une adresse e-mail.',
    'Enter a valid e-mail address.': 'Saisissez une adresse e-mail valide.',
    '{member} is required.': 'Le champ « {member} » est obligatoire.',
    '{member} must be text.': 'Le champ « {member} » doit être du texte.',
    '{member} can be at most {count} characters long.': 'Le champ « {member} » ne peut dépasser {count} caractères.',
    '{member} must be a positive whole number.': 'Le champ « {member} » doit être un nombre entier positif.',
    '{member} must be {choices}.': 'Le champ « {member} » doit valoir {choices}.',
    '{member} must be a list of ids.': 'Le champ « {member} » doit être une liste d’identifiants.',
    '{member} can hold at most {count} ids.': 'Le champ « {member} » peut contenir au plus {count} identifiants.',
    '{member} must not hold a lone surrogate (\\uD800 to \\uDFFF).':
      'Le champ « {member} » ne peut pas contenir de demi-codet isolé (\\uD800 à \\uDFFF).',
    'This action does not take the member {given}.': 'Cette action n’accepte pas le membre {given}.',
    'The request body must not nest lists and objects more than {count} levels deep.':
      'Le corps de la requête ne peut pas imbriquer listes et objets sur plus de {count} niveaux.',
    'A category named “{given}” already exists.': 'Une catégorie nommée « {given} » existe déjà.',
    'The start is not a valid date and time (YYYY-MM-DD HH:MM:SS).':
      'Le début n’est pas une date et une heure valides (YYYY-MM-DD HH:MM:SS).',
    'The end is not a valid date and time (YYYY-MM-DD HH:MM:SS).':
      'La fin n’est pas une date et une heure valides (YYYY-MM-DD HH:MM:SS).',
    'The exam must end after it starts.': 'L’examen doit se terminer après son début.',
    'A new record cannot have an id yet: send id as null.':
      'Un nouvel enregistrement ne peut pas encore avoir d’identifiant : envoyez id à null.',
    'This company already has {count} {records}, the most it may hold. Delete some to add more.':
      'Cette entreprise compte déjà {count} {records}, le maximum autorisé. Supprimez-en pour en ajouter.',
    'Too many failed sign-ins from this address. Please try again later.':
      'Trop d’échecs de connexion depuis cette adresse. Réessayez plus tard.',
    'The service cannot store changes right now: its disk is full.':
      'Le service ne peut pas enregistrer de modifications pour le moment : son disque est plein.',
    'The database cannot be reached. Try again shortly.':
      'La base de données est injoignable. Réessayez dans un instant.',
    'Please sign in again.': 'Veuillez vous reconnecter.',
    'Access denied': 'Accès refusé',
    'Not found': 'Introuvable',
    'Internal server error': 'Erreur interne du serveur',
    'Text may not contain the character U+0000.': 'Le texte ne peut pas contenir le caractère U+0000.',
    'The service is busy right now. Please try again in a moment.':
      'Le service est occupé pour le moment. Réessayez dans un instant.',
    'action is required': 'Le paramètre action est obligatoire',
    'Unknown action': 'Action inconnue',
    'Use {method} for this action': 'Utilisez {method} pour cette action',
    'Method not allowed': 'Méthode non autorisée',
  },
  members: {
    'Record id': 'Identifiant de l’enregistrement',
    Name: 'Nom',
    'Company name': 'Nom de l’entreprise',
    Username: 'Nom d’utilisateur',
    Password: 'Mot de passe',
    Title: 'Titre',
    'Start time': 'Heure de début',
    'End time': 'Heure de fin',
    'Category list': 'Liste des catégories',
    'Question text': 'Texte de la question',
    'Option A': 'Option A',
    'Option B': 'Option B',
    'Option C': 'Option C',
    'Option D': 'Option D',
    'Correct option': 'Bonne réponse',
    Difficulty: 'Difficulté',
    'Duration in seconds': 'Durée en secondes',
    Category: 'Catégorie',
    Explanation: 'Explication',
    'E-mail address': 'Adresse e-mail',
    'Access code': 'Code d’accès',
    'Attendee id': 'Identifiant du participant',
    'Exam id': 'Identifiant de l’examen',
    'Company id': 'Identifiant de l’entreprise',
  },
  records: {
    categories: 'catégories',
    questions: 'questions',
    exams: 'examens',
    attendees: 'participants',
    'exam allocations': 'attributions d’examens',
  },
  or: ' ou ',
};
