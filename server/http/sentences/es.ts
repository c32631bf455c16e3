/*
 * Holds the Spanish wording of the service's error replies as plain data, with no logic of its
 * own. The English sentences, member labels and record nouns serve as keys, and their Spanish
 * forms are the values. A reply starts as finished English, is matched to a sentence pattern, and
 * has its varying parts carried into the Spanish pattern, with labels and nouns looked up in the
 * two smaller tables. The tests expect 'Difficulty must be easy, medium or hard.' to become 'El
 * campo «Dificultad» debe ser easy, medium o hard.', which draws on sentences, members and or
 * together.
 */
import type { Translation } from './english';

export const SPANISH: Translation = {
  sentences: {
    'Invalid username or password': 'Usuario o contraseña incorrectos',
    'Username is already taken': 'Ese nombre de usuario ya está en uso',
    'Too many sign-in attempts. Try again in {count} minutes.':
      'Demasiados intentos de inicio de sesión. Inténtelo de nuevo dentro de {count} minutos.',
    'Too many registrations from this address. Please try again later.':
      'Demasiados registros desde esta dirección. Inténtelo de nuevo más tarde.',
    'Choose a password of at least {count} characters.': 'Elija una contraseña de al menos {count} caracteres.',
    'Exam not found': 'No se encontró el examen',
    'Attendee not found': 'No se encontró el participante',
    'Access code is already in use': 'El código de acceso ya está en uso',
    'Question not found': 'No se encontró la pregunta',
    'Allocation not found': 'No se encontró la asignación',
    'This exam is already allocated to this attendee': 'Este examen ya está asignado a este participante',
    'Category not found': 'No se encontró la categoría',
    'The request body must be valid JSON.': 'El cuerpo de la solicitud debe ser JSON válido.',
    'The request body must be a JSON object.': 'El cuerpo de la solicitud debe ser un objeto JSON.',
    'The request body must be UTF-8 text.': 'El cuerpo de la solicitud debe ser texto UTF-8.',
    'Request body is larger than 1 MiB': 'El cuerpo de la solicitud supera 1 MiB',
    'Send the request body as JSON, with the header Content-Type: application/json.':
      'Envíe el cuerpo de la solicitud como JSON, con el encabezado Content-Type: application/json.',
    'The request body is shorter or longer than its Content-Length says.':
      'El cuerpo de la solicitud es más corto o más largo de lo que indica su Content-Length.',
    'The request could not be read.': 'No se pudo leer la solicitud.',
    'Enter an e-mail address.': 'Introduzca una dirección de correo electrónico.',
    'Enter a valid e-mail address.': 'Introduzca una dirección de correo electrónico válida.',
    '{member} is required.': 'El campo «{member}» es obligatorio.',
    '{member} must be text.': 'El campo «{member}» debe ser texto.',
    '{member} can be at most {count} characters long.': 'El campo «{member}» admite como máximo {count} caracteres.',
    '{member} must be a positive whole number.': 'El campo «{member}» debe ser un número entero positivo.',
    '{member} must be {choices}.': 'El campo «{member}» debe ser {choices}.',
    '{member} must be a list of ids.': 'El campo «{member}» debe ser una lista de identificadores.',
    '{member} can hold at most {count} ids.': 'El campo «{member}» admite como máximo {count} identificadores.',
    '{member} must not hold a lone surrogate (\\uD800 to \\uDFFF).':
      'El campo «{member}» no puede contener un sustituto suelto (\\uD800 a \\uDFFF).',
    'This action does not take the member {given}.': 'Esta acción no admite el miembro {given}.',
    'The request body must not nest lists and objects more than {count} levels deep.':
      'El cuerpo de la solicitud no puede anidar listas y objetos a más de {count} niveles de profundidad.',
    'A category named “{given}” already exists.': 'Ya existe una categoría llamada «{given}».',
    'The start is not a valid date and time (YYYY-MM-DD HH:MM:SS).':
      'El inicio no es una fecha y hora válida (YYYY-MM-DD HH:MM:SS).',
    'The end is not a valid date and time (YYYY-MM-DD HH:MM:SS).':
      'El fin no es una fecha y hora válida (YYYY-MM-DD HH:MM:SS).',
    'The exam must end after it starts.': 'El examen debe terminar después de empezar.',
    'A new record cannot have an id yet: send id as null.':
      'Un registro nuevo aún no puede tener identificador: envíe id como null.',
    'This company already has {count} {records}, the most it may hold. Delete some to add more.':
      'Esta empresa ya tiene {count} {records}, el máximo permitido. Elimine algunos para añadir más.',
    'Too many failed sign-ins from this address. Please try again later.':
      'Demasiados inicios de sesión fallidos desde esta dirección. Inténtelo de nuevo más tarde.',
    'The service cannot store changes right now: its disk is full.':
      'El servicio no puede guardar cambios en este momento: su disco está lleno.',
    'The database cannot be reached. Try again shortly.':
      'No se puede acceder a la base de datos. Inténtelo de nuevo en breve.',
    'Please sign in again.': 'Vuelva a iniciar sesión.',
    'Access denied': 'Acceso denegado',
    'Not found': 'No encontrado',
    'Internal server error': 'Error interno del servidor',
    'Text may not contain the character U+0000.': 'El texto no puede contener el carácter U+0000.',
    'The service is busy right now. Please try again in a moment.':
      'El servicio está ocupado en este momento. Inténtelo de nuevo en un instante.',
    'action is required': 'Falta el parámetro action',
    'Unknown action': 'Acción desconocida',
    'Use {method} for this action': 'Use {method} para esta acción',
    'Method not allowed': 'Método no permitido',
  },
  members: {
    'Record id': 'Id. del registro',
    Name: 'Nombre',
    'Company name': 'Nombre de la empresa',
    Username: 'Usuario',
    Password: 'Contraseña',
    Title: 'Título',
    'Start time': 'Hora de inicio',
    'End time': 'Hora de fin',
    'Category list': 'Lista de categorías',
    'Question text': 'Texto de la pregunta',
    'Option A': 'Opción A',
    'Option B': 'Opción B',
    'Option C': 'Opción C',
    'Option D': 'Opción D',
    'Correct option': 'Opción correcta',
    Difficulty: 'Dificultad',
    'Duration in seconds': 'Duración en segundos',
    Category: 'Categoría',
    Explanation: 'Explicación',
    'E-mail address': 'Correo electrónico',
    'Access code': 'Código de acceso',
    'Attendee id': 'Id. del participante',
    'Exam id': 'Id. del examen',
    'Company id': 'Id. de la empresa',
  },
  records: {
    categories: 'categorías',
    questions: 'preguntas',
    exams: 'exámenes',
    attendees: 'participantes',
    'exam allocations': 'asignaciones de exámenes',
  },
  or: ' o ',
};
