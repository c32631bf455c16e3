/*
 * Holds the fixed content that seeding writes for the demo company: questions by category, exams,
 * attendees and allocations. Nothing here has a row id; the lists refer to each other by name, and
 * insertDemoCompany resolves category names, attendee names and exam titles while it inserts. A
 * renamed category, exam or attendee must therefore be renamed wherever it is referred to. The
 * answers of completed attempts depend on the number and order of questions, which ties the
 * allocations to the question bank. The lists from insightsDemo are appended to these and go
 * through the same inserts.
 */
import { INSIGHTS_ALLOCATIONS, INSIGHTS_ATTENDEES, INSIGHTS_EXAM } from './insightsDemo';
import type { Difficulty, OptionLetter } from '../actions/validate';

/** The demo company's contents, fixed so that tests and journeys can rely on them. */

export const DEMO_COMPANY = 'Northwind Academy';
/**
 * The display name stored on the administrator's row. The sign-in name is a separate value that
 * comes from demoCredentials or from the caller of seedDemoData, so changing this one does not
 * change who can sign in.
 */
export const DEMO_ADMIN = 'Dana Whitfield';

/**
 * One question as insertBank writes it. It has no id and no category of its own: insertBank adds
 * both when it builds the record that attempts refer to, and spreads this object after them. A
 * field named id or category added here would therefore overwrite those values.
 */
export type DemoQuestion = {
  /**
   * Goes into the questions table and, for each completed attempt that includes the question, into
   * attempt_answers as well, so an edit here reaches both the next time a database is seeded.
   */
  text: string;
  /**
   * Exactly four, because they are spread into four consecutive SQL parameters, option_a to
   * option_d. With a plain array type a missing option would still compile, and the insert would
   * then be run with too few values.
   */
  options: [string, string, string, string];
  /**
   * Names the right option by its place: A is the first entry of options, B the second. Reordering
   * the options means changing this letter too. In the first question below, B points to "Total".
   */
  correct: OptionLetter;
  difficulty: Difficulty;
  /**
   * Written to duration_seconds unchanged. The questions below use 30, 45, 60 and 90.
   */
  seconds: number;
  explanation?: string;
};

/**
 * The name does double duty: it is stored on the category row, and it is the key under which
 * insertBank files the questions. It must be unique in the list, since a second category of the
 * same name would replace the first in that map and exams would draw only on the later one.
 */
export type DemoCategory = { name: string; questions: DemoQuestion[] };

/**
 * Six categories of seven questions, 42 in all. The order within a category is part of the data,
 * because the outcome letters in DEMO_ALLOCATIONS are matched by position. Appending an eighth
 * question to Retail POS makes POS Fundamentals 15 questions long, and insertAnswers then throws
 * on its 14-letter strings until each gets a letter for the new question at index 7. Swapping two
 * questions throws nothing but moves outcomes to other questions. A question without an
 * explanation is stored with an empty text.
 */
export const DEMO_CATEGORIES: DemoCategory[] = [
  {
    name: 'Retail POS',
    questions: [
      {
        text: 'Which key finishes a sale on the till once payment has been taken?',
        options: ['Void', 'Total', 'No Sale', 'Refund'],
        correct: 'B',
        difficulty: 'easy',
        seconds: 30,
        explanation: 'Total closes the basket and prints the receipt after payment.',
      },
      {
        text: 'A customer wants to pay part by card and part in cash. What is this called?',
        options: ['A split tender', 'A price override', 'A layaway', 'A suspended sale'],
        correct: 'A',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'What should you do before scanning items for a new customer?',
        options: [
          'Open the cash drawer',
          'Sign out of the till',
          'Check that the previous sale is closed',
          'Print an end-of-day report',
        ],
        correct: 'C',
        difficulty: 'easy',
        seconds: 45,
      },
      {
        text: 'A barcode will not scan. What is the best next step?',
        options: [
          'Give the item away',
          'Key in the product code printed under the barcode',
          'Charge the price of a similar item',
          'Ask the customer to choose another item',
        ],
        correct: 'B',
        difficulty: 'medium',
        seconds: 45,
        explanation: 'The digits under the barcode are the same code the scanner reads.',
      },
      {
        text: 'Which report shows the takings of one till for the day?',
        options: ['Stock valuation', 'Z report', 'Price list', 'Delivery note'],
        correct: 'B',
        difficulty: 'medium',
        seconds: 60,
      },
      {
        text: 'A refund without a receipt is allowed only when…',
        options: [
          'the customer insists',
          'the item is under any price',
          'a supervisor approves it under store policy',
          'the till is about to close',
        ],
        correct: 'C',
        difficulty: 'hard',
        seconds: 60,
        explanation: 'Refunds without proof of purchase need a supervisor so they can be traced.',
      },
      {
        text: 'After a power cut the till restarts mid-sale. What should you check first?',
        options: [
          'Whether the card payment went through',
          'The store opening hours',
          'The printer paper roll',
          'The price of the last item',
        ],
        correct: 'A',
        difficulty: 'hard',
        seconds: 90,
      },
    ],
  },
  {
    name: 'Customer Service',
    questions: [
      {
        text: 'What is the first thing to do when a customer approaches the counter?',
        options: ['Finish your own task first', 'Greet them', 'Point to the sign', 'Call a colleague'],
        correct: 'B',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'A customer is upset about a late delivery. What helps most?',
        options: [
          'Explaining that it is not your fault',
          'Listening and acknowledging the problem',
          'Offering a discount at once',
          'Transferring them to another store',
        ],
        correct: 'B',
        difficulty: 'medium',
        seconds: 45,
        explanation: 'People calm down when they feel heard; solutions come after that.',
      },
      {
        text: 'You do not know the answer to a question. What should you say?',
        options: [
          '"I don\'t know."',
          'Guess the most likely answer',
          '"Let me find out for you."',
          'Suggest they look online',
        ],
        correct: 'C',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'Which phrase keeps a conversation positive?',
        options: ['"That\'s not my job."', '"We can\'t do that."', '"Here is what I can do."', '"Calm down."'],
        correct: 'C',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'A customer asks for a product that is out of stock. The best reply is to…',
        options: [
          'say it is gone for good',
          'offer to order it or suggest an alternative',
          'tell them to come back some time',
          'ask them to call head office',
        ],
        correct: 'B',
        difficulty: 'medium',
        seconds: 45,
      },
      {
        text: 'How should a written complaint be handled?',
        options: [
          'Answer only if it is polite',
          'Keep it private and never reply',
          'Log it, reply within the agreed time and record the outcome',
          "Forward it to the customer's bank",
        ],
        correct: 'C',
        difficulty: 'hard',
        seconds: 60,
        explanation: 'A logged complaint with a recorded outcome can be followed up and learned from.',
      },
      {
        text: 'A customer with a guide dog enters the shop. What do you do?',
        options: [
          'Ask the dog to wait outside',
          'Welcome them and offer help if wanted',
          'Pet the dog to put them at ease',
          'Ask for proof that the dog is trained',
        ],
        correct: 'B',
        difficulty: 'hard',
        seconds: 60,
      },
    ],
  },
  {
    name: 'Inventory Management',
    questions: [
      {
        text: 'What does FIFO stand for in stock rotation?',
        options: ['First in, first out', 'Fast in, fast out', 'Final inventory, final order', 'Fill in, fill out'],
        correct: 'A',
        difficulty: 'easy',
        seconds: 30,
        explanation: 'Older stock is sold first so that less of it expires on the shelf.',
      },
      {
        text: 'A delivery arrives with fewer boxes than the delivery note lists. What do you do?',
        options: [
          'Sign for the full amount',
          'Note the shortage on the delivery note before signing',
          'Refuse the whole delivery',
          'Hide the note',
        ],
        correct: 'B',
        difficulty: 'medium',
        seconds: 45,
      },
      {
        text: 'What is a stock count done on a few products each day called?',
        options: ['A cycle count', 'A markdown', 'A planogram', 'A cash-up'],
        correct: 'A',
        difficulty: 'medium',
        seconds: 45,
      },
      {
        text: 'Which of these is shrinkage?',
        options: [
          'Stock sold at full price',
          'Stock lost to damage or theft',
          'Stock returned to the supplier',
          'Stock on order',
        ],
        correct: 'B',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'Where should heavy boxes be stored in the stockroom?',
        options: ['On the top shelf', 'On the lowest shelves', 'In the walkway', 'On top of light boxes'],
        correct: 'B',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'The system shows 12 units but the shelf holds 9. What is the right action?',
        options: [
          'Change nothing',
          'Order 3 more at once',
          'Recount, then record an adjustment with a reason',
          'Move 3 units from another store without a record',
        ],
        correct: 'C',
        difficulty: 'hard',
        seconds: 60,
        explanation: 'A recount rules out a counting error; the adjustment keeps the records true.',
      },
      {
        text: 'What does the reorder point tell you?',
        options: [
          'The price at which to sell',
          'The stock level at which a new order is placed',
          'The day the store is audited',
          'The number of staff needed',
        ],
        correct: 'B',
        difficulty: 'hard',
        seconds: 60,
      },
    ],
  },
  {
    name: 'Workplace Safety',
    questions: [
      {
        text: 'What should you do first when you see a spill on the shop floor?',
        options: ['Walk around it', 'Put up a wet floor sign', 'Tell a customer', 'Wait for closing time'],
        correct: 'B',
        difficulty: 'easy',
        seconds: 30,
        explanation: 'The sign protects others while you fetch what you need to clean it.',
      },
      {
        text: 'How should you lift a heavy box?',
        options: [
          'Bend at the waist with straight legs',
          'Bend your knees and keep your back straight',
          'Twist while lifting',
          'Lift it above your head',
        ],
        correct: 'B',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'Where must fire exits be kept clear?',
        options: ['Only during opening hours', 'Only when inspected', 'At all times', 'Only at night'],
        correct: 'C',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'Which extinguisher is used on an electrical fire?',
        options: ['Water', 'Foam', 'CO2', 'Wet chemical'],
        correct: 'C',
        difficulty: 'medium',
        seconds: 45,
        explanation: 'CO2 does not conduct electricity and leaves no residue on equipment.',
      },
      {
        text: 'A colleague cuts a hand on a box cutter. What comes first?',
        options: [
          'Fill in the accident book',
          'Apply pressure to the wound and call the first aider',
          'Send them home',
          'Carry on with the task',
        ],
        correct: 'B',
        difficulty: 'medium',
        seconds: 45,
      },
      {
        text: 'When must a near miss be reported?',
        options: [
          'Never, nobody was hurt',
          'Only if a manager saw it',
          'Always, as soon as possible',
          'At the yearly review',
        ],
        correct: 'C',
        difficulty: 'hard',
        seconds: 60,
      },
      {
        text: 'What is the purpose of a risk assessment?',
        options: [
          'To assign blame after an accident',
          'To find hazards and decide how to control them',
          "To set the shop's prices",
          'To schedule staff breaks',
        ],
        correct: 'B',
        difficulty: 'hard',
        seconds: 60,
      },
    ],
  },
  {
    name: 'Cash Handling',
    questions: [
      {
        text: 'When should the till float be counted?',
        options: ['Never', 'At the start and end of each shift', 'Once a month', 'Only when it looks short'],
        correct: 'B',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'A customer hands over a note before you have given change. Where should it stay?',
        options: [
          'In the drawer straight away',
          'On the till ledge until the change is given',
          'In your pocket',
          "Back in the customer's hand",
        ],
        correct: 'B',
        difficulty: 'medium',
        seconds: 45,
        explanation: 'Keeping the note in view settles any dispute over which note was handed over.',
      },
      {
        text: 'What is the safest way to check a banknote?',
        options: [
          'Look only at its colour',
          'Feel the print, look for the watermark and tilt it for the hologram',
          'Ask the customer if it is real',
          'Hold it up to the customer',
        ],
        correct: 'B',
        difficulty: 'medium',
        seconds: 45,
      },
      {
        text: 'The drawer is 5.00 short at the end of the shift. What do you do?',
        options: [
          'Pay it from your own money',
          'Recount and report the difference to a supervisor',
          'Take it from the next till',
          'Say nothing',
        ],
        correct: 'B',
        difficulty: 'hard',
        seconds: 60,
      },
      {
        text: 'How much cash should be kept in a till during trading?',
        options: ['As much as possible', 'No more than the store limit', 'None at all', 'Whatever the last shift left'],
        correct: 'B',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'A customer pays 20.00 for goods costing 13.45. How much change is due?',
        options: ['6.45', '6.55', '7.55', '6.65'],
        correct: 'B',
        difficulty: 'easy',
        seconds: 45,
        explanation: '20.00 minus 13.45 leaves 6.55.',
      },
      {
        text: 'Someone asks you to change a large note into smaller ones several times. What could it be?',
        options: ['Good service', 'A quick-change trick', 'A loyalty scheme', 'A refund'],
        correct: 'B',
        difficulty: 'hard',
        seconds: 60,
      },
    ],
  },
  {
    name: 'Product Knowledge',
    questions: [
      {
        text: "Where do you find a product's allergen information?",
        options: ['On its label or the allergen sheet', 'On the receipt', 'On the shelf edge price', 'Nowhere'],
        correct: 'A',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'What does a "best before" date mean?',
        options: [
          'The food is unsafe after it',
          'The food is at its best quality until then',
          'The food must be frozen',
          'The date it was made',
        ],
        correct: 'B',
        difficulty: 'medium',
        seconds: 45,
        explanation: '"Use by" is about safety; "best before" is about quality.',
      },
      {
        text: 'A customer compares two kettles. What helps them most?',
        options: [
          'Telling them the cheaper one is always better',
          'Explaining the differences that matter for their needs',
          'Reading the box aloud',
          'Recommending the one with the most stock',
        ],
        correct: 'B',
        difficulty: 'easy',
        seconds: 30,
      },
      {
        text: 'What is a unit price?',
        options: [
          'The price per item, weight or volume',
          'The price of a whole pallet',
          'The staff discount price',
          'The price after tax only',
        ],
        correct: 'A',
        difficulty: 'medium',
        seconds: 45,
      },
      {
        text: "What is usually covered by a manufacturer's warranty?",
        options: ['Accidental damage', 'Faults in materials or workmanship', 'Normal wear and tear', 'Loss or theft'],
        correct: 'B',
        difficulty: 'medium',
        seconds: 45,
      },
      {
        text: 'A product is recalled. What happens to the units on the shelf?',
        options: [
          'They are sold at a discount',
          'They are removed from sale at once',
          'They stay until sold out',
          'They are moved to the back of the shelf',
        ],
        correct: 'B',
        difficulty: 'hard',
        seconds: 60,
      },
      {
        text: "Which label shows a product's energy use?",
        options: ['The barcode', 'The energy rating label', 'The price ticket', 'The delivery label'],
        correct: 'B',
        difficulty: 'hard',
        seconds: 45,
      },
    ],
  },
];

/**
 * An exam and the window in which it is scheduled. It has no question list: its questions are
 * those of its categories, joined in the order given, so its length changes whenever one of those
 * categories grows or shrinks.
 */
export type DemoExam = {
  /**
   * Also the key by which allocations find the exam, so it has to be unique and to match the exam
   * field of an allocation letter for letter. With a duplicate title, allocations would attach to
   * the later exam.
   */
  title: string;
  /**
   * Stored as text exactly as written, with no time zone. Putting the year first and padding with
   * zeros makes plain text comparison agree with order in time, so new values should keep the form
   * YYYY-MM-DD HH:MM:SS.
   */
  start: string;
  /**
   * Seeding writes both ends of the window without comparing them, so keeping this one later than
   * start is up to the data.
   */
  end: string;
  /** Names of the categories the exam draws on, in order. */
  categories: string[];
};

/**
 * The five exams written out here draw on one, two or four categories. Store Associate Final
 * Assessment joins four of seven questions, so it has 28: index 0 to 6 from Retail POS, 7 to 13
 * from Customer Service, 14 to 20 from Inventory Management and 21 to 27 from Workplace Safety. A
 * category may serve several exams, as Retail POS does, and an edit to its questions reaches each
 * of them. Names must match DEMO_CATEGORIES exactly, because an unknown name adds no questions to
 * the exam.
 */
export const DEMO_EXAMS: DemoExam[] = [
  {
    title: 'POS Fundamentals',
    start: '2026-06-01 09:00:00',
    end: '2026-06-30 17:00:00',
    categories: ['Retail POS', 'Cash Handling'],
  },
  {
    title: 'Customer Service Excellence',
    start: '2026-06-15 09:00:00',
    end: '2026-07-15 17:00:00',
    categories: ['Customer Service', 'Product Knowledge'],
  },
  {
    title: 'Stockroom & Inventory Basics',
    start: '2026-07-01 08:00:00',
    end: '2026-07-31 18:00:00',
    categories: ['Inventory Management'],
  },
  {
    title: 'Safety Certification 2026',
    start: '2026-06-01 00:00:00',
    end: '2026-12-31 23:59:59',
    categories: ['Workplace Safety'],
  },
  {
    title: 'Store Associate Final Assessment',
    start: '2026-09-01 09:00:00',
    end: '2026-09-30 17:00:00',
    categories: ['Retail POS', 'Customer Service', 'Inventory Management', 'Workplace Safety'],
  },
  INSIGHTS_EXAM,
];

/**
 * An attendee with an email and the code that goes into the access_code column. The name is more
 * than a label: allocations refer to attendees by it, and insertDemoCompany keeps the new row ids
 * in a map keyed by name.
 */
export type DemoAttendee = { name: string; email: string; code: string };

/**
 * Ten attendees are written out here, and those from insightsDemo follow. Names must be unique
 * across both groups: the map from name to id keeps only the later of two equal names, and
 * allocations under that name would go to that row. The emails use example.com, a domain reserved
 * for examples, so they belong to no real mailbox. Bulk attendees from seedLargeBank get codes of
 * BN and at least six digits, a form none of these ten uses.
 */
export const DEMO_ATTENDEES: DemoAttendee[] = [
  { name: 'Priya Raman', email: 'priya.raman@example.com', code: 'PRMN4821' },
  { name: 'Marcus Bell', email: 'marcus.bell@example.com', code: 'MBEL3307' },
  { name: 'Sofia Lindqvist', email: 'sofia.lindqvist@example.com', code: 'SLIN5160' },
  { name: 'Tomasz Nowak', email: 'tomasz.nowak@example.com', code: 'TNOW2294' },
  { name: 'Amara Okafor', email: 'amara.okafor@example.com', code: 'AOKA7712' },
  { name: 'Liam Gallagher', email: 'liam.gallagher@example.com', code: 'LGAL1048' },
  { name: 'Hana Sato', email: 'hana.sato@example.com', code: 'HSAT6635' },
  { name: 'Diego Alvarez', email: 'diego.alvarez@example.com', code: 'DALV9071' },
  { name: 'Fatima Haddad', email: 'fatima.haddad@example.com', code: 'FHAD3389' },
  { name: 'Noah Fischer', email: 'noah.fischer@example.com', code: 'NFIS5526' },
  ...INSIGHTS_ATTENDEES,
];

/**
 * One allocation. A completed attempt lists its answers, one letter per
 * question of the exam in order: R right, W wrong (the next letter after the
 * right one; X and Y the second and third after it), B left blank.
 */
export type DemoAllocation =
  | { attendee: string; exam: string; status: 'pending' }
  | { attendee: string; exam: string; status: 'started'; startedAt: string }
  | { attendee: string; exam: string; status: 'completed'; startedAt: string; completedAt: string; answers: string };

/**
 * Fourteen are written out here: five completed, three started, six pending. An attendee may
 * appear again with another exam. In the first entry, 14 letters match the 7 + 7 questions of POS
 * Fundamentals. The W at index 3 falls on the fourth Retail POS question, whose right letter B
 * becomes C; the B at index 10 leaves the fourth Cash Handling question blank; 12 R of 14 score
 * 86. RWWRBRW covers a one-category exam, and 3 R of 7 score 43. The times here lie inside each
 * exam's window, which seeding does not check.
 */
export const DEMO_ALLOCATIONS: DemoAllocation[] = [
  {
    attendee: 'Priya Raman',
    exam: 'POS Fundamentals',
    status: 'completed',
    startedAt: '2026-06-02 10:00:00',
    completedAt: '2026-06-02 10:18:40',
    answers: 'RRRWRRRRRRBRRR',
  },
  {
    attendee: 'Marcus Bell',
    exam: 'POS Fundamentals',
    status: 'completed',
    startedAt: '2026-06-03 14:30:00',
    completedAt: '2026-06-03 14:52:10',
    answers: 'RWRRBRWRRRRWRR',
  },
  {
    attendee: 'Sofia Lindqvist',
    exam: 'Customer Service Excellence',
    status: 'completed',
    startedAt: '2026-06-16 09:05:00',
    completedAt: '2026-06-16 09:21:45',
    answers: 'RRRRRRRRRRRRRR',
  },
  {
    attendee: 'Tomasz Nowak',
    exam: 'Safety Certification 2026',
    status: 'completed',
    startedAt: '2026-06-05 11:00:00',
    completedAt: '2026-06-05 11:06:30',
    answers: 'RWWRBRW',
  },
  {
    attendee: 'Amara Okafor',
    exam: 'Stockroom & Inventory Basics',
    status: 'completed',
    startedAt: '2026-07-02 08:30:00',
    completedAt: '2026-07-02 08:38:15',
    answers: 'RRWRRRR',
  },
  { attendee: 'Liam Gallagher', exam: 'POS Fundamentals', status: 'started', startedAt: '2026-06-04 13:10:00' },
  {
    attendee: 'Hana Sato',
    exam: 'Customer Service Excellence',
    status: 'started',
    startedAt: '2026-06-17 15:45:00',
  },
  { attendee: 'Priya Raman', exam: 'Safety Certification 2026', status: 'started', startedAt: '2026-06-06 09:00:00' },
  { attendee: 'Diego Alvarez', exam: 'POS Fundamentals', status: 'pending' },
  { attendee: 'Fatima Haddad', exam: 'Customer Service Excellence', status: 'pending' },
  { attendee: 'Noah Fischer', exam: 'Stockroom & Inventory Basics', status: 'pending' },
  { attendee: 'Marcus Bell', exam: 'Safety Certification 2026', status: 'pending' },
  { attendee: 'Sofia Lindqvist', exam: 'Store Associate Final Assessment', status: 'pending' },
  { attendee: 'Tomasz Nowak', exam: 'Store Associate Final Assessment', status: 'pending' },
  ...INSIGHTS_ALLOCATIONS,
];
