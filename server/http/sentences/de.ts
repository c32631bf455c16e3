/*
 * Holds the German wording of the service's messages as plain data, keyed by the English text.
 * Whole sentences sit in one table; the words that fill their gaps, field names and kinds of
 * record, sit in two others, and the last entry is the word that joins alternatives. A message is
 * thus put together from several parts: “{member} is required.” with the member “Access code”
 * reads „Zugangscode“ ist erforderlich. Because the English text is the key, a sentence reworded
 * where the service raises it needs the same change here, down to its full stop and curly quotes.
 */
import type { Translation } from './english';

export const GERMAN: Translation = {
  sentences: {
    'Invalid username or password': 'Benutzername oder Passwort ist falsch',
    'Username is already taken': 'Dieser Benutzername ist bereits vergeben',
    'Too many sign-in attempts. Try again in {count} minutes.':
      'Zu viele Anmeldeversuche. Versuchen Sie es in {count} Minuten erneut.',
    'Too many registrations from this address. Please try again later.':
      'Zu viele Registrierungen von dieser Adresse. Bitte versuchen Sie es später erneut.',
    'Choose a password of at least {count} characters.': 'Wählen Sie ein Passwort mit mindestens {count} Zeichen.',
    'Exam not found': 'Prüfung nicht gefunden',
    'Attendee not found': 'Teilnehmer nicht gefunden',
    'Access code is already in use': 'Dieser Zugangscode wird bereits verwendet',
    'Question not found': 'Frage nicht gefunden',
    'Allocation not found': 'Zuweisung nicht gefunden',
    'This exam is already allocated to this attendee': 'Diese Prüfung ist diesem Teilnehmer bereits zugewiesen',
    'Category not found': 'Kategorie nicht gefunden',
    'The request body must be valid JSON.': 'Der Anfragetext muss gültiges JSON sein.',
    'The request body must be a JSON object.': 'Der Anfragetext muss ein JSON-Objekt sein.',
    'The request body must be UTF-8 text.': 'Der Anfragetext muss UTF-8-Text sein.',
    'Request body is larger than 1 MiB': 'Der Anfragetext ist größer als 1 MiB',
    'Send the request body as JSON, with the header Content-Type: application/json.':
      'Senden Sie den Anfragetext als JSON mit dem Header Content-Type: application/json.',
    'The request body is shorter or longer than its Content-Length says.':
      'Der Anfragetext ist kürzer oder länger, als seine Content-Length angibt.',
    'The request could not be read.': 'Die Anfrage konnte nicht gelesen werden.',
    'Enter an e-mail address.': 'Geben Sie eine E-Mail-Adresse ein.',
    'Enter a valid e-mail address.': 'Geben Sie eine gültige E-Mail-Adresse ein.',
    '{member} is required.': '„{member}“ ist erforderlich.',
    '{member} must be text.': '„{member}“ muss Text sein.',
    '{member} can be at most {count} characters long.': '„{member}“ darf höchstens {count} Zeichen lang sein.',
    '{member} must be a positive whole number.': '„{member}“ muss eine positive ganze Zahl sein.',
    '{member} must be {choices}.': '„{member}“ muss {choices} sein.',
    '{member} must be a list of ids.': '„{member}“ muss eine Liste von IDs sein.',
    '{member} can hold at most {count} ids.': '„{member}“ darf höchstens {count} IDs enthalten.',
    '{member} must not hold a lone surrogate (\\uD800 to \\uDFFF).':
      '„{member}“ darf kein einzelnes Surrogat (\\uD800 bis \\uDFFF) enthalten.',
    'This action does not take the member {given}.': 'Diese Aktion nimmt das Feld {given} nicht an.',
    'The request body must not nest lists and objects more than {count} levels deep.':
      'Der Anfragetext darf Listen und Objekte nicht tiefer als {count} Ebenen verschachteln.',
    'A category named “{given}” already exists.': 'Eine Kategorie namens „{given}“ gibt es bereits.',
    'The start is not a valid date and time (YYYY-MM-DD HH:MM:SS).':
      'Der Beginn ist kein gültiges Datum mit Uhrzeit (YYYY-MM-DD HH:MM:SS).',
    'The end is not a valid date and time (YYYY-MM-DD HH:MM:SS).':
      'Das Ende ist kein gültiges Datum mit Uhrzeit (YYYY-MM-DD HH:MM:SS).',
    'The exam must end after it starts.': 'Die Prüfung muss nach ihrem Beginn enden.',
    'A new record cannot have an id yet: send id as null.':
      'Ein neuer Datensatz kann noch keine ID haben: Senden Sie id als null.',
    'This company already has {count} {records}, the most it may hold. Delete some to add more.':
      'Dieses Unternehmen hat bereits {count} {records}, das zulässige Maximum. Löschen Sie einige, um weitere hinzuzufügen.',
    'Too many failed sign-ins from this address. Please try again later.':
      'Zu viele fehlgeschlagene Anmeldungen von dieser Adresse. Bitte versuchen Sie es später erneut.',
    'The service cannot store changes right now: its disk is full.':
      'Der Dienst kann gerade keine Änderungen speichern: Sein Datenträger ist voll.',
    'The database cannot be reached. Try again shortly.':
      'Die Datenbank ist nicht erreichbar. Versuchen Sie es gleich noch einmal.',
    'Please sign in again.': 'Bitte melden Sie sich erneut an.',
    'Access denied': 'Zugriff verweigert',
    'Not found': 'Nicht gefunden',
    'Internal server error': 'Interner Serverfehler',
    'Text may not contain the character U+0000.': 'Text darf das Zeichen U+0000 nicht enthalten.',
    'The service is busy right now. Please try again in a moment.':
      'Der Dienst ist gerade ausgelastet. Bitte versuchen Sie es gleich noch einmal.',
    'action is required': 'Der Parameter action fehlt',
    'Unknown action': 'Unbekannte Aktion',
    'Use {method} for this action': 'Verwenden Sie {method} für diese Aktion',
    'Method not allowed': 'Methode nicht erlaubt',
  },
  members: {
    'Record id': 'Datensatz-ID',
    Name: 'Name',
    'Company name': 'Unternehmensname',
    Username: 'Benutzername',
    Password: 'Passwort',
    Title: 'Titel',
    'Start time': 'Beginn',
    'End time': 'Ende',
    'Category list': 'Kategorienliste',
    'Question text': 'Fragetext',
    'Option A': 'Antwort A',
    'Option B': 'Antwort B',
    'Option C': 'Antwort C',
    'Option D': 'Antwort D',
    'Correct option': 'Richtige Antwort',
    Difficulty: 'Schwierigkeit',
    'Duration in seconds': 'Dauer in Sekunden',
    Category: 'Kategorie',
    Explanation: 'Erklärung',
    'E-mail address': 'E-Mail-Adresse',
    'Access code': 'Zugangscode',
    'Attendee id': 'Teilnehmer-ID',
    'Exam id': 'Prüfungs-ID',
    'Company id': 'Unternehmens-ID',
  },
  records: {
    categories: 'Kategorien',
    questions: 'Fragen',
    exams: 'Prüfungen',
    attendees: 'Teilnehmer',
    'exam allocations': 'Prüfungszuweisungen',
  },
  or: ' oder ',
};
