/* The newsroom's starting content: categories, posts and sample people. */

export const CATEGORIES = [
  { id: 1, subcat_name: 'Exams & Results' },
  { id: 2, subcat_name: 'Admissions' },
  { id: 3, subcat_name: 'Scholarships' },
  { id: 4, subcat_name: 'Campus Life' },
  { id: 5, subcat_name: 'Careers & Internships' },
  { id: 6, subcat_name: 'Study Abroad' },
  { id: 7, subcat_name: 'Education Policy' },
  { id: 8, subcat_name: 'Skills & Technology' },
  // Deliberately empty, so the app's "no news" state has something to show.
  { id: 9, subcat_name: 'Alumni Voices' },
];

/**
 * One post as written by hand, before seed turns it into a stored row. The id, date, web address
 * and picture address are missing on purpose, since seed derives them from the post's place in the
 * list. lede, points and closing don't become columns of their own: postBody joins them, with a
 * heading, a figure and links, into the single HTML text stored as post_des. The generated
 * bulletins of benchPost have this shape too, so a new required field must also be given a value
 * there or type checking fails.
 */
export interface SeedPost {
  /**
   * Must be an id from CATEGORIES. The type is a plain number, so a mistyped id such as 12
   * compiles and is handed to the store as category_id. Category 1 has a second role: seed counts
   * the posts carrying it to work out how many bulletins to add. With 8 such posts in the list, a
   * target of 20 adds 12 bulletins, and a target of 8 or less adds none. Moving a post into or out
   * of category 1 therefore changes how many are generated.
   */
  category: number;
  /**
   * Used twice by seed: stored unchanged as post_title, and placed in the alt text of the figure
   * as "Chart for: ..." after going through escapeHtml. Write it as plain text, since an entity
   * typed here would reach post_title undecoded and be escaped again in the alt text.
   */
  title: string;
  /**
   * Stored as post_short_des and nowhere else. postBody doesn't read it, so the summary is not
   * part of the story's HTML; a fact the reader needs in the full text has to be repeated in lede,
   * points or closing, as the 2 March start is in the first post.
   */
  short: string;
  /**
   * A single string with spaces between the tags, which seed stores whole as post_tag without
   * splitting it. A tag of several words is therefore joined with hyphens: 'admissions merit-list
   * waitlist' reads as three tags, while 'merit list' would read as two. No commas are used in the
   * list below, so keep to spaces.
   */
  tags: string;
  /**
   * Null marks a post without a byline. The key isn't optional, so leaving the author out has to
   * be written down and can't happen by oversight. seed passes null on to the store as it is and
   * puts no substitute name in its place; posts 20, 37 and 40 exercise that case, so code that
   * shows an author must cope with null.
   */
  author: string | null;
  /**
   * Opens the body as its first paragraph. The whole string goes through escapeHtml and into one p
   * element, so tags typed here don't act as markup, and a line break inside the text doesn't
   * start a second paragraph. A story that needs more paragraphs needs a change in postBody.
   */
  lede: string;
  /**
   * Each string becomes one li element, escaped, in the order given. The post's id picks the kind
   * of list: odd ids get bullets and even ids get numbers, so post 1 is bulleted and post 2 is
   * numbered. Since a reordering of POSTS can turn bullets into numbers, the points should read
   * well either way. An empty array passes the type but leaves a heading above a list with no
   * items.
   */
  points: string[];
  /**
   * Fifth of the six pieces postBody joins: it stands after the figure and before the paragraph of
   * links. Don't write it as the last words on the page, and don't put a link in it, because
   * escapeHtml is applied to it as it is to lede.
   */
  closing: string;
  /**
   * Leaving it out means the same as false, since seed tests the value and stores 1 or 0. Six
   * posts set it: 1, 9, 15, 23, 26 and 35, which fall in categories 1, 2, 3, 4, 5 and 7. That
   * leaves categories 6 and 8 with posts but no breaking ones, and the generated bulletins are
   * never breaking either.
   */
  breaking?: boolean;
  /**
   * Worded as a negative so that an ordinary post can omit it and still get a cover. Without it,
   * seed stores /media/posts/ plus the id as post_image; with it, null. Post 40 is the one that
   * sets it, and so covers the null case. It affects the cover alone: postBody still puts a figure
   * in the text. Covers repeat after 24, so post 25 is drawn with the same cover as post 1, by (25
   * - 1) % 24 + 1 = 1.
   */
  noImage?: boolean;
}

/**
 * Order is data here. seed numbers the posts from 1 and dates each one 31 hours 7 minutes before
 * the one above it, so post 1 is dated 2026-12-21T09:30:00+05:30, post 2 2026-12-20T02:23:00+05:30
 * and post 40, the last, 2026-10-31T19:57:00+05:30. Inserting a post in the middle gives all later
 * ones a new id, date, address, heading and perhaps list style in freshly seeded data; adding at
 * the end leaves the others as they were. Generated bulletins follow the list, so their ids start
 * at 41.
 */
export const POSTS: SeedPost[] = [
  {
    category: 1,
    breaking: true,
    title: 'Board exam timetable released for the spring session',
    short: 'Theory papers begin on 2 March, with a two-day gap before every core subject.',
    tags: 'exams timetable boards',
    author: 'Ananya Rao',
    lede: 'The examination board has published the full timetable for the spring session. Theory papers start on 2 March and end on 4 April, and every core subject now has at least two free days before it.',
    points: [
      'Languages come first, in the opening week.',
      'Mathematics and the sciences are spread across the middle fortnight.',
      'Electives close the session, so late changes of subject stay possible until January.',
    ],
    closing:
      'Schools will hand out printed copies next week; the board asks students to check their subject codes against the admit card as soon as it arrives.',
  },
  {
    category: 1,
    title: 'Revaluation window opens for semester results',
    short: 'Students can ask for a recount or a full revaluation until the end of the month.',
    tags: 'results revaluation university',
    author: 'Kabir Mehta',
    lede: 'The university has opened its revaluation window for the autumn semester. A recount checks that every answer was marked and added correctly; a revaluation has a second examiner mark the script again.',
    points: [
      'A recount costs less and usually finishes within ten working days.',
      'A revaluation can raise or lower the mark, so read the marking scheme first.',
      'Photocopies of answer scripts can be requested in the same form.',
    ],
    closing:
      'Applications close on the last day of the month at midnight, and revised grade cards are issued online.',
  },
  {
    category: 1,
    title: 'How to read your new grade card',
    short: 'Credits, grade points and the cumulative average, explained line by line.',
    tags: 'results grades explainer',
    author: 'Sara Thomas',
    lede: 'This year the grade card switches from percentages to grade points. The new layout packs a lot into one page, so we asked the examination office to walk us through it.',
    points: [
      'Each course lists its credits and the grade point you earned, from 0 to 10.',
      'The semester average weights every grade point by the credits of its course.',
      'The cumulative average covers every semester so far and is the figure employers ask for.',
    ],
    closing:
      'A conversion table to percentages is printed on the back, for forms that still ask for one.',
  },
  {
    category: 1,
    title: 'Entrance test mock series goes free for rural centres',
    short: 'Twelve full-length practice papers, now free at every block-level test centre.',
    tags: 'entrance mocks rural',
    author: 'Vikram Nair',
    lede: 'A national testing agency will run its mock test series free of charge at all block-level centres from January. The papers follow the real exam pattern and are marked within a day.',
    points: [
      'Registration takes a phone number and the school roll number.',
      'Each mock comes with a short analysis of the questions most students missed.',
      'Centres stay open on Sundays so that students in part-time work can attend.',
    ],
    closing:
      'Teachers say timed practice in a real hall matters as much as the questions themselves.',
  },
  {
    category: 1,
    title: 'Practical exams move to a two-day schedule',
    short: 'Laboratory work and the viva will now happen on separate days.',
    tags: 'exams practicals science',
    author: 'Ananya Rao',
    lede: 'Science practicals will no longer squeeze the experiment, the record check and the viva into one tiring morning. From this session, the viva moves to a second day.',
    points: [
      'Day one covers the experiment and the written observations.',
      'Day two covers the record book and a short oral examination.',
      'External examiners will be assigned to both days at the same centre.',
    ],
    closing: 'Schools have been asked to share the two dates with students at least a month ahead.',
  },
  {
    category: 1,
    title: 'Results portal adds an accessible low-data mode',
    short:
      'A text-only page loads marks in seconds on slow connections and works with screen readers.',
    tags: 'results accessibility portal',
    author: 'Dev Banerjee',
    lede: 'Every results day the portal slows to a crawl. This year a text-only version loads the mark sheet with a fraction of the data, and it has been tested with screen readers.',
    points: [
      'The low-data page shows the same marks as the full site.',
      'A downloadable copy can be fetched later, once traffic settles.',
      'Results are also sent by text message to the registered number.',
    ],
    closing: 'The board recommends the low-data page for the first hours after results go live.',
  },
  {
    category: 1,
    title: 'Five revision habits that toppers actually keep',
    short: 'Short sessions, past papers and sleep beat last-minute marathons.',
    tags: 'exams revision study-tips',
    author: 'Leela Menon',
    lede: 'We spoke to students who finished at the top of their classes last year. Their habits were less dramatic than the myths suggest, and easy to copy.',
    points: [
      'They revised in blocks of forty minutes with a real break in between.',
      'They solved past papers under a timer every week, not only in the last month.',
      'They slept seven hours or more, even in exam week.',
    ],
    closing:
      'None of them studied through the night before a paper, and all of them said so firmly.',
  },
  {
    category: 1,
    title: 'Admit cards: what to check before exam day',
    short: 'A spelling mistake on the admit card is easy to fix now and hard to fix later.',
    tags: 'exams admit-card checklist',
    author: 'Kabir Mehta',
    lede: 'Admit cards for the spring session can be downloaded from next Monday. The board says most problems on exam day come from details nobody checked in advance.',
    points: [
      'Check the spelling of your name and the photograph.',
      'Check every subject code and the order of the papers.',
      'Find the exam centre on a map and plan the journey with time to spare.',
    ],
    closing: 'Corrections go through the school office and take about a week to appear online.',
  },
  {
    category: 2,
    breaking: true,
    title: 'Common admission form cuts paperwork to one page',
    short: 'One form, one fee and one set of documents for forty colleges across the state.',
    tags: 'admissions colleges forms',
    author: 'Sara Thomas',
    lede: 'Applicants to the state’s forty government colleges will fill in a single form this year. The documents are checked once, at the first college that calls the student.',
    points: [
      'Students rank up to ten colleges in order of preference.',
      'The fee is paid once, whatever the number of colleges chosen.',
      'Verified documents are shared between colleges, so nothing is checked twice.',
    ],
    closing: 'The form opens in May, right after school results, and stays open for three weeks.',
  },
  {
    category: 2,
    title: 'Second merit list: what waitlisted students should do',
    short: 'Keep the first offer, watch the portal and know the fee deadline.',
    tags: 'admissions merit-list waitlist',
    author: 'Vikram Nair',
    lede: 'The second merit list is due next week. Admissions officers say waitlisted students often lose a seat by declining a first offer too early.',
    points: [
      'Accept the first offer provisionally if you are unsure.',
      'Upgrades to a preferred college happen automatically when a seat frees up.',
      'Fees paid for a provisional seat are refunded if you move.',
    ],
    closing: 'A help desk on campus answers questions on weekdays until the lists close.',
  },
  {
    category: 2,
    title: 'Lateral entry seats expanded for diploma holders',
    short: 'Engineering colleges add seats in the second year for students with a diploma.',
    tags: 'admissions diploma engineering',
    author: 'Dev Banerjee',
    lede: 'Students who finish a three-year diploma can join an engineering degree directly in its second year. This year the number of such seats goes up by a fifth.',
    points: [
      'Applicants need a diploma in a related branch.',
      'A bridge course in mathematics runs during the first month.',
      'Hostel places are reserved for lateral entrants in most colleges.',
    ],
    closing: 'Counselling for lateral entry runs after the main rounds, usually in August.',
  },
  {
    category: 2,
    title: 'Documents to keep ready for counselling',
    short: 'Originals, photocopies and photographs: a short list that saves a long queue.',
    tags: 'admissions counselling documents',
    author: 'Leela Menon',
    lede: 'Counselling halls fill quickly, and a missing document can cost a student their turn. Here is what colleges ask for most often.',
    points: [
      'Mark sheets of the last two school years, originals and two copies each.',
      'Identity proof, a transfer certificate and, where it applies, a category certificate.',
      'Six passport-size photographs with a light background.',
    ],
    closing: 'Keep everything in one folder, in the order it is listed on the call letter.',
  },
  {
    category: 2,
    title: 'Open house weekends return to city colleges',
    short: 'Visit labs, sit in on a lecture and meet current students before you choose.',
    tags: 'admissions open-house campus',
    author: 'Ananya Rao',
    lede: 'After a gap of three years, city colleges are opening their doors to prospective students on the first two weekends of April.',
    points: [
      'Guided tours leave the main gate every half hour.',
      'Departments hold sample lectures in the morning.',
      'Current students staff a question corner with no staff present.',
    ],
    closing: 'Entry is free and needs no registration; parents are welcome too.',
  },
  {
    category: 2,
    title: 'Choosing between two offers: a checklist',
    short: 'Course content, fees, travel and placements, weighed side by side.',
    tags: 'admissions choices advice',
    author: 'Kabir Mehta',
    lede: 'Holding two offers is a good problem to have, but it still needs a decision by the fee deadline. Counsellors suggest comparing a few concrete things rather than reputation alone.',
    points: [
      'Compare the syllabus of the first two years, not only the name of the course.',
      'Add up fees, travel and living costs for the full degree.',
      'Ask seniors about teaching and placements; brochures rarely tell the whole story.',
    ],
    closing: 'Write the comparison down: a table makes the trade-offs far easier to see.',
  },
  {
    category: 3,
    breaking: true,
    title: 'Merit-cum-means scholarship deadline extended by three weeks',
    short: 'Applications now close on 31 January after the portal slowed down in December.',
    tags: 'scholarships deadline merit',
    author: 'Sara Thomas',
    lede: 'The ministry has extended the deadline for its merit-cum-means scholarship after thousands of students could not finish their applications while the portal was slow.',
    points: [
      'Applications now close on 31 January.',
      'Institutions have until mid-February to verify them.',
      'Students who already applied do not need to apply again.',
    ],
    closing:
      'The scholarship covers tuition and a monthly allowance for students whose family income is below the limit.',
  },
  {
    category: 3,
    title: 'Women in engineering grant announces new cohort',
    short: 'Two hundred first-year students receive funding and a mentor for four years.',
    tags: 'scholarships women engineering',
    author: 'Leela Menon',
    lede: 'A foundation grant for women in engineering has chosen its largest group yet. Each student receives a yearly grant and is paired with a practising engineer.',
    points: [
      'Mentors meet their students once a month, online or in person.',
      'The grant continues as long as the student passes every year.',
      'Applications for next year open in June.',
    ],
    closing: 'Past students say the mentoring mattered as much as the money.',
  },
  {
    category: 3,
    title: 'How to write a scholarship essay that sounds like you',
    short: 'Specific stories beat big words; reviewers read hundreds of essays a week.',
    tags: 'scholarships essays writing',
    author: 'Ananya Rao',
    lede: 'Most scholarship forms ask for a short essay, and most essays sound the same. Reviewers told us what makes one stand out.',
    points: [
      'Start with a real moment, not a quotation.',
      'Say what you did and what you learned, in plain words.',
      'Stay within the word limit; going over it is noticed.',
    ],
    closing: 'Ask someone who knows you to read it aloud: if it sounds like you, it is ready.',
  },
  {
    category: 3,
    title: 'State fee waiver now covers hostel charges',
    short: 'Students with a full fee waiver will no longer pay for a hostel room.',
    tags: 'scholarships hostel fee-waiver',
    author: 'Vikram Nair',
    lede: 'The state’s fee waiver scheme will cover hostel charges from the next academic year. Until now, students with a waiver still paid for their room and meals.',
    points: [
      'The waiver covers the room and a fixed amount for meals.',
      'Students apply through their college, with the same form as before.',
      'Private hostels are not covered.',
    ],
    closing: 'Colleges expect the change to keep more students from outside the city enrolled.',
  },
  {
    category: 3,
    title: 'Sports quota scholarships: who qualifies',
    short: 'State-level medals, national participation and the paperwork that proves them.',
    tags: 'scholarships sports quota',
    author: 'Dev Banerjee',
    lede: 'Sports quota scholarships reward students who compete at state level or above. The rules are strict about which certificates count.',
    points: [
      'Medals at state championships recognised by the sports council count.',
      'Participation in national events counts with a certificate from the federation.',
      'Certificates must be from the last three years.',
    ],
    closing: 'Coaches can help collect the certificates, which often take weeks to arrive.',
  },
  {
    category: 3,
    title: 'Avoiding scholarship scams: five red flags',
    short: 'No genuine scholarship asks you to pay a fee to receive it.',
    tags: 'scholarships safety scams',
    author: null,
    lede: 'Every admission season brings messages promising easy scholarships. The cyber cell shared the signs that give most of them away.',
    points: [
      'A fee to release the scholarship.',
      'A request for your bank password or a one-time code.',
      'A deadline of a few hours and pressure to act at once.',
    ],
    closing:
      'Genuine schemes are listed on official portals; check there before you share anything.',
  },
  {
    category: 4,
    title: 'Library hours extended through the exam season',
    short: 'The central library stays open until midnight from 1 February.',
    tags: 'campus library exams',
    author: 'Leela Menon',
    lede: 'Responding to a petition signed by more than two thousand students, the central library will stay open until midnight during the exam season.',
    points: [
      'Extended hours run from 1 February to the end of the exams.',
      'The reading room on the ground floor stays open all night on weekends.',
      'Security staff will walk students to the hostels after ten.',
    ],
    closing: 'The library asks students to keep the silent floors silent, late hours included.',
  },
  {
    category: 4,
    title: 'Student clubs fair draws record sign-ups',
    short: 'Robotics, debating and a new gardening club led the lists.',
    tags: 'campus clubs events',
    author: 'Kabir Mehta',
    lede: 'Sixty clubs set up stalls on the main lawn this week, and first-year students signed up in record numbers.',
    points: [
      'The robotics club filled its places in the first hour.',
      'A new gardening club will plant the empty plot behind the hostels.',
      'Most clubs meet once a week, in the evening.',
    ],
    closing: 'Clubs that still have places will take sign-ups at the student centre until Friday.',
  },
  {
    category: 4,
    breaking: true,
    title: 'Mental health drop-in desk opens on weekdays',
    short: 'Trained counsellors are available without an appointment from 10 am to 6 pm.',
    tags: 'campus wellbeing counselling',
    author: 'Sara Thomas',
    lede: 'A drop-in desk staffed by trained counsellors opens in the student centre on Monday. No appointment and no referral are needed.',
    points: [
      'Conversations are confidential.',
      'The desk can book longer sessions with the campus psychologist.',
      'A helpline number is printed on the back of every student card.',
    ],
    closing: 'The student union says exam season is exactly when the desk is needed most.',
  },
  {
    category: 4,
    title: 'Cycling lanes come to the university ring road',
    short: 'Separated lanes and new bicycle stands at every faculty building.',
    tags: 'campus cycling transport',
    author: 'Vikram Nair',
    lede: 'The university ring road will get separated cycling lanes by the end of the year, along with covered bicycle stands outside each faculty.',
    points: [
      'The lanes are separated from traffic by a kerb.',
      'A shared bicycle scheme offers the first half hour free.',
      'Parking for motorbikes moves to the outer gates.',
    ],
    closing: 'Work starts during the summer break to avoid disrupting classes.',
  },
  {
    category: 4,
    title: 'Canteen menu gets a student-voted makeover',
    short: 'More millets, fewer fried snacks and a cheaper thali at lunch.',
    tags: 'campus canteen food',
    author: 'Ananya Rao',
    lede: 'After an online vote with six thousand replies, the main canteen has a new menu. Students asked for healthier meals without higher prices, and mostly got them.',
    points: [
      'A millet thali joins the lunch menu at a lower price.',
      'Fried snacks are served only in the evening.',
      'Drinking water stations are added on every floor.',
    ],
    closing: 'The canteen committee will run the vote again next semester.',
  },
  {
    category: 5,
    breaking: true,
    title: 'Summer internship drive lists 300 openings',
    short: 'Companies from manufacturing to media will interview on campus in February.',
    tags: 'careers internships placements',
    author: 'Dev Banerjee',
    lede: 'The placement cell has confirmed three hundred summer internships with more than fifty organisations. Interviews take place on campus over two weeks in February.',
    points: [
      'Second- and third-year students can apply to up to five openings.',
      'Most internships last eight weeks and pay a stipend.',
      'A résumé clinic runs every afternoon in January.',
    ],
    closing: 'The list of openings is on the placement cell’s notice board and portal.',
  },
  {
    category: 5,
    title: 'Building a first résumé with no work experience',
    short: 'Projects, volunteering and coursework belong on the page.',
    tags: 'careers resume advice',
    author: 'Leela Menon',
    lede: 'A first résumé can feel empty. Recruiters say students leave out far more than they think they lack.',
    points: [
      'List projects with what you built and what it achieved.',
      'Include volunteering and responsibilities in clubs.',
      'Keep it to one page, with the most relevant items first.',
    ],
    closing: 'Ask a senior to read it: a fresh eye catches what you stopped noticing.',
  },
  {
    category: 5,
    title: 'What recruiters look for in a campus interview',
    short: 'Clear thinking and honest answers count more than polished phrases.',
    tags: 'careers interviews placements',
    author: 'Kabir Mehta',
    lede: 'We asked recruiters who visit campus every year what separates a good interview from an average one.',
    points: [
      'Explain how you would approach a problem, even if you cannot solve it.',
      'Know everything you put on your résumé.',
      'Ask one real question about the work at the end.',
    ],
    closing:
      'Several said that saying “I don’t know, but I would find out like this” impressed them.',
  },
  {
    category: 5,
    title: 'Remote internships: making them count',
    short: 'Regular check-ins and a written summary turn a remote stint into experience.',
    tags: 'careers internships remote',
    author: 'Sara Thomas',
    lede: 'Remote internships are now common, but students say they can feel invisible. A few habits help the work get noticed.',
    points: [
      'Agree on a weekly check-in with your supervisor.',
      'Keep a short log of what you did each day.',
      'Ask for a written note on your work before the internship ends.',
    ],
    closing: 'The log doubles as material for your résumé and your next interview.',
  },
  {
    category: 5,
    title: 'Apprenticeship stipends revised upward',
    short: 'Graduate and diploma apprentices will receive higher monthly stipends.',
    tags: 'careers apprenticeships stipends',
    author: 'Vikram Nair',
    lede: 'Monthly stipends under the national apprenticeship scheme have been raised for both graduate and diploma apprentices.',
    points: [
      'The increase applies to new and ongoing apprenticeships.',
      'Part of the stipend is reimbursed to employers by the government.',
      'Apprenticeships last one year and end with a certificate.',
    ],
    closing: 'Registration for the next round opens on the apprenticeship portal in March.',
  },
  {
    category: 6,
    title: 'Language test slots added for January',
    short: 'Extra test dates at four city centres ease the rush before spring deadlines.',
    tags: 'study-abroad language-tests',
    author: 'Ananya Rao',
    lede: 'Test centres in four cities will add extra English language test dates in January, as applications for autumn intake peak.',
    points: [
      'New dates are open for booking now.',
      'Results arrive within two weeks.',
      'Scores are valid for two years.',
    ],
    closing: 'Book early: the last weekend slots usually go first.',
  },
  {
    category: 6,
    title: 'Planning a semester exchange on a budget',
    short: 'Partner universities often waive tuition; living costs are what to plan for.',
    tags: 'study-abroad exchange budget',
    author: 'Leela Menon',
    lede: 'An exchange semester sounds expensive, but many partner universities waive tuition for exchange students. The real cost is rent, travel and food.',
    points: [
      'Check which partners your university has and what they waive.',
      'Apply for travel grants as soon as you are nominated.',
      'Shared student housing is far cheaper than private rooms.',
    ],
    closing: 'The international office keeps budget sheets from past exchange students.',
  },
  {
    category: 6,
    title: 'Visa appointment tips from students who just went',
    short: 'Bring originals, know your course and keep answers short.',
    tags: 'study-abroad visa tips',
    author: 'Dev Banerjee',
    lede: 'Students who travelled this autumn shared what they wish they had known before their visa appointment.',
    points: [
      'Carry originals of every document, even those you uploaded.',
      'Be ready to explain why you chose the course and how you will pay for it.',
      'Answer the question that was asked, briefly.',
    ],
    closing: 'Appointments fill up months ahead in summer, so book as soon as the offer arrives.',
  },
  {
    category: 6,
    title: 'Credit transfer: keep your syllabus copies',
    short: 'Credits earned abroad count only when the course content can be compared.',
    tags: 'study-abroad credits',
    author: 'Kabir Mehta',
    lede: 'Students returning from a semester abroad sometimes find that a course does not count at home. The fix is simple: plan the match before you leave.',
    points: [
      'Agree on a learning agreement with your department before departure.',
      'Keep the syllabus and reading list of every course you take.',
      'Get any change to your courses approved in writing.',
    ],
    closing: 'Departments say most refused transfers lacked paperwork, not quality.',
  },
  {
    category: 7,
    breaking: true,
    title: 'Four-year degree option: what changes for current students',
    short: 'Students already enrolled can choose a fourth, research-focused year.',
    tags: 'policy degrees research',
    author: 'Sara Thomas',
    lede: 'Universities adopting the four-year undergraduate option have confirmed that students already enrolled can opt in. The fourth year focuses on research or an extended project.',
    points: [
      'Students opt in at the end of their third year.',
      'Leaving after three years still gives a full degree.',
      'The fourth year can shorten some master’s programmes.',
    ],
    closing: 'Departments will hold information sessions before the opt-in deadline.',
  },
  {
    category: 7,
    title: 'Academic credit bank accounts now open to all',
    short: 'Credits from every course are stored in one place and follow the student.',
    tags: 'policy credits digital',
    author: 'Vikram Nair',
    lede: 'Every student can now open an account in the academic credit bank, which records credits earned at any recognised institution.',
    points: [
      'Credits stay valid for several years.',
      'Students can combine credits from different institutions towards one degree.',
      'Accounts are opened with a student identity number.',
    ],
    closing: 'Colleges are expected to upload credits at the end of each semester.',
  },
  {
    category: 7,
    title: 'New guidelines cap coaching hours for school students',
    short: 'Coaching centres must limit classes to five hours a day and close one day a week.',
    tags: 'policy coaching school',
    author: null,
    lede: 'New guidelines for coaching centres limit daily classes and require a weekly day off, after concerns about student stress.',
    points: [
      'Classes are limited to five hours a day.',
      'Centres must close one day each week.',
      'Fees must be refunded on a pro-rata basis if a student leaves.',
    ],
    closing: 'States will set up registration and inspections over the coming months.',
  },
  {
    category: 8,
    title: 'Free coding bootcamp opens registrations for first-years',
    short: 'Eight weekends of programming basics, taught by senior students.',
    tags: 'skills coding bootcamp',
    author: 'Dev Banerjee',
    lede: 'The computing society is running a free eight-week coding bootcamp for first-year students of every branch, no experience required.',
    points: [
      'Sessions run on Saturday mornings in the computer lab.',
      'Each week ends with a small project.',
      'Laptops are available to borrow for the sessions.',
    ],
    closing: 'Registration closes when the hundred places are filled.',
  },
  {
    category: 8,
    title: 'Using spreadsheets to plan your study week',
    short: 'A simple grid of subjects and hours makes a week’s work visible.',
    tags: 'skills planning spreadsheets',
    author: 'Leela Menon',
    lede: 'A study plan does not need an app. A spreadsheet with subjects down the side and days across the top does the job, and shows at a glance what you have left out.',
    points: [
      'Block fixed classes first, then fill the gaps with study time.',
      'Colour each subject so neglected ones stand out.',
      'Review the plan every Sunday and adjust it honestly.',
    ],
    closing: 'Keep it simple: the best plan is the one you actually follow.',
  },
  {
    category: 8,
    title: 'Digital library app adds offline reading',
    short: 'Borrowed e-books can now be read without a connection for fourteen days.',
    tags: '',
    author: null,
    noImage: true,
    lede: 'The national digital library’s app now lets students download borrowed books and read them offline for up to fourteen days.',
    points: [
      'Downloads are encrypted and open only in the app.',
      'Notes and highlights sync when the phone is back online.',
      'Each student can keep up to five books offline at once.',
    ],
    closing: 'The update is rolling out this week on Android and on the web.',
  },
];

/**
 * A sample person as seed reads it. Three keys are taken out and handled separately: email is
 * passed to createUser by itself, newUser is turned into new_user, and education is written entry
 * by entry. Whatever remains is spread into the profile handed to createUser under the names used
 * here, so a field added to this type goes straight to the store and has to be one that createUser
 * takes. The profile fields are optional because an account may exist before its form is filled
 * in.
 */
export interface SeedUser {
  /**
   * The sign-in handlers pass a typed address through normaliseEmail before using it, while seed
   * hands this one to createUser exactly as written. Write it in the form normaliseEmail returns,
   * so that both sides speak of the same address. Neither this list nor seed looks for duplicates.
   */
  email: string;
  /**
   * Stored as 1 or 0 under new_user, the one profile value whose name and type both change on the
   * way. It is required, so each sample has to state whether the account form is still to be
   * completed. Nothing derives it from the other fields: a person with a full profile and true
   * here would be stored just so.
   */
  newUser: boolean;
  /**
   * Given as a finished value, such as 'meera4821'; seed doesn't make one up when it is missing.
   * An omitted key is absent from the spread profile, not present as null, so what is stored then
   * is up to createUser.
   */
  username?: string;
  /**
   * Separate from last_name, and seed neither joins the two nor requires both, so a sample may
   * carry one without the other.
   */
  first_name?: string;
  last_name?: string;
  /**
   * Text and not a number, because a number would drop a leading zero and could not hold a plus
   * sign or spaces. The samples use ten bare digits with no country prefix, but neither the type
   * nor seed checks that.
   */
  phone?: string;
  city?: string;
  /**
   * Text for the same reason as phone: it is a code to show, not an amount to reckon with, and
   * codes that begin with zero must keep it. seed doesn't compare it with city, so a sample's pair
   * has to be kept consistent by hand.
   */
  zip_code?: string;
  /**
   * The spelling matters: the key is spread into the profile as it stands, so createUser receives
   * it as contry. Changing it here alone would give createUser a different key. The value is the
   * country's name in full, 'India' in the samples, not a code.
   */
  contry?: string;
  /**
   * Written year, month, day, as in '2004-08-14', a form that sorts correctly as text and can't be
   * mistaken for month-first. The type allows any string and seed doesn't parse it, so a wrong
   * date would be stored without complaint.
   */
  dob?: string;
  /**
   * A path on the platform itself, without the origin token that post addresses carry.
   * '/media/people/1.png' is answered by the media route, which draws avatar number 1 on request,
   * so no file has to exist for it. The number needs one to six digits and must be at least 1, and
   * the name must end in .png, or the route replies 404. People without this field are stored with
   * no picture path from seed.
   */
  profile_img?: string;
  /**
   * Not part of the profile: seed removes it before the spread and adds each entry with
   * addEducation. The user has to be created first, because an entry needs the student_id that
   * createUser returns; that is also why no id appears in this shape. Entries are added in the
   * order listed, the first sample's running from school to degree. A missing list and an empty
   * one act alike, as seed falls back to an empty array. Within an entry all six keys are
   * required, unlike the profile fields above.
   */
  education?: {
    /**
     * Free text as far as the type goes, so a misspelt level compiles. The samples use '10th',
     * '12th' and "Bachelor's Degree"; keep to those exact spellings when adding an entry of the
     * same level, as seed stores the string without mapping it to anything.
     */
    education_type: string;
    /**
     * One string even when it names several subjects: 'Physics, Chemistry and Mathematics' is
     * stored whole, so the comma in it is not a separator and code reading the value shouldn't
     * split on it.
     */
    specialization: string;
    /**
     * Holds the name of whichever institution the entry is about, schools included: the '10th'
     * sample names a public school. The town, where given, is part of the same string.
     */
    university: string;
    /**
     * A year as text, like the other values of an entry. seed doesn't convert it or compare it
     * with end_year, so an entry that ends before it starts would be stored as written.
     */
    start_year: string;
    /**
     * Required even for a course that is still running, so an entry can't drop the key. In the
     * first sample each finished stage ends in the year the next one starts, 2020 and then 2022,
     * which keeps the history free of gaps.
     */
    end_year: string;
    /**
     * Kept as text so that '92' and '88.4' are stored just as written, with no rounding and no
     * added decimals. The string carries no unit or scale; a reader who wants to calculate with it
     * has to convert it first.
     */
    marks: string;
  }[];
}

/**
 * Three people, three states of an account: the first has a full profile, a picture and three
 * education entries, the second a profile with neither picture nor education, and the third
 * nothing beyond an address, so createUser gets a profile holding just new_user as 1. Keep one of
 * each when editing, or a state loses its sample. They are created in this order after the posts,
 * in the same transaction and with one shared creation time, the moment passed to seed. Their ids
 * come from the store, not from their place in the list as with posts.
 */
export const USERS: SeedUser[] = [
  {
    email: 'student@norvalo.example',
    newUser: false,
    username: 'meera4821',
    first_name: 'Meera',
    last_name: 'Iyer',
    phone: '9876501234',
    city: 'Pune',
    zip_code: '411001',
    contry: 'India',
    dob: '2004-08-14',
    profile_img: '/media/people/1.png',
    education: [
      {
        education_type: '10th',
        specialization: 'Science',
        university: 'Riverside Public School, Pune',
        start_year: '2018',
        end_year: '2020',
        marks: '92',
      },
      {
        education_type: '12th',
        specialization: 'Physics, Chemistry and Mathematics',
        university: 'Hillview Junior College, Pune',
        start_year: '2020',
        end_year: '2022',
        marks: '88.4',
      },
      {
        education_type: "Bachelor's Degree",
        specialization: 'Computer Science',
        university: 'Deccan Institute of Technology',
        start_year: '2022',
        end_year: '',
        marks: '81',
      },
    ],
  },
  {
    email: 'rohan@norvalo.example',
    newUser: false,
    username: 'rohan3307',
    first_name: 'Rohan',
    last_name: 'Das',
    phone: '9123456780',
    city: 'Kolkata',
    zip_code: '700019',
    contry: 'India',
    dob: '2002-01-30',
  },
  // Signed in once but never completed the account form.
  { email: 'new@norvalo.example', newUser: true },
];

/** The outside news service's own wire articles. */
export const OUTSIDE_ARTICLES = [
  {
    title: 'Universities pilot shorter exam papers with more open questions',
    description:
      'Several universities will test two-hour papers that favour reasoning over recall.',
    creator: 'Campus Wire',
  },
  {
    title: 'Regional languages gain ground in engineering textbooks',
    description:
      'Publishers report a sharp rise in orders for technical books in regional languages.',
    creator: 'Campus Wire',
  },
  {
    title: 'Students build low-cost water sensors for village schools',
    description: 'A student team designed sensors that warn when drinking water tanks run low.',
    creator: 'Learning Daily',
  },
  {
    title: 'More colleges offer evening degrees for working students',
    description: 'Evening programmes let students keep a job while they study for a degree.',
    creator: 'Learning Daily',
  },
  {
    title: 'School libraries swap fines for reading challenges',
    description:
      'Late returns now earn a reading task instead of a fine in a growing number of schools.',
    creator: 'Campus Wire',
  },
  {
    title: 'Teacher training adds a module on online safety',
    description: 'New teachers will learn how to help pupils handle scams and harassment online.',
    creator: 'Education Today Wire',
  },
  {
    title: 'Rural study centres get solar power and internet',
    description: 'Hundreds of study centres will run on solar panels with a shared internet link.',
    creator: 'Learning Daily',
  },
  {
    title: 'Research internships open to second-year undergraduates',
    description: 'Research institutes will take undergraduates for eight-week summer projects.',
    creator: 'Education Today Wire',
  },
  {
    title: 'Student-run podcasts become a campus trend',
    description: 'From physics to poetry, students are recording shows about what they study.',
    creator: 'Campus Wire',
  },
  {
    title: 'Vocational courses added to the school curriculum',
    description: 'Pupils from class nine can take courses in electronics, design and agriculture.',
    creator: 'Learning Daily',
  },
  {
    title: 'Hostel fees frozen for the coming academic year',
    description: 'Public universities agreed to keep hostel charges at this year’s level.',
    creator: 'Education Today Wire',
  },
  {
    title: 'Free transit passes for students in three cities',
    description: 'Students with a valid identity card can ride city buses free during term.',
    creator: 'Campus Wire',
  },
];
