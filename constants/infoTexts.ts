import { supportEmail, supportPhone } from '@/constants/Settings';

/*
 * The app's own copies of its information texts. The web versions that the
 * Settings page opens live on the platform and may say more.
 */

export type InfoBlock =
  /** `lead` is set in bold right before `text`. */
  | { kind: 'paragraph'; text: string; lead?: string }
  | { kind: 'item'; text: string; bullet?: boolean }
  /** A row with `url` opens it when tapped; the others are plain text. */
  | { kind: 'contact'; text: string; bullet?: boolean; url?: string };

export interface InfoSection {
  title: string;
  body: InfoBlock[];
}

export interface InfoDocument {
  heading: string;
  /** Small lines under the heading. */
  dates?: string[];
  /** The card under the heading, without a title of its own. */
  intro: InfoBlock[];
  sections: InfoSection[];
}

const paragraph = (text: string): InfoBlock => ({ kind: 'paragraph', text });
const bullets = (...items: string[]): InfoBlock[] =>
  items.map((text) => ({ kind: 'item', text, bullet: true }));

export const motto = 'Learn, Connect, Grow';

export const aboutPage: InfoDocument = {
  heading: 'About Us – Norvalo',
  intro: [
    {
      kind: 'paragraph',
      lead: 'Norvalo',
      text: ' is an education-news platform made for students. It brings exam updates, admission notices, scholarship alerts and campus stories together in one place, and it connects students with mentors who have already walked the road they are on.',
    },
  ],
  sections: [
    {
      title: '🎯 Our Vision',
      body: [
        paragraph(
          'We want every student, in a big city or a small town, to hear about the opportunities that matter to them in time, and to have someone experienced to ask when a decision feels too big to make alone.'
        ),
      ],
    },
    {
      title: '📱 What Norvalo Is',
      body: [
        paragraph(
          'Norvalo is a reader and a meeting point. Our editors sort education news into clear categories, and our community of mentors turns that news into advice: what a new rule means, which deadline comes first, and how to prepare.'
        ),
      ],
    },
    {
      title: '✨ What You Can Do',
      body: [
        { kind: 'item', text: '📰 Follow education news sorted by category' },
        { kind: 'item', text: '🔖 Save stories on your phone to read later' },
        { kind: 'item', text: '🎓 Keep your education history in your profile' },
        { kind: 'item', text: '🤝 Find mentors for exams, courses and careers' },
        { kind: 'item', text: '🔔 Keep track of results, deadlines and announcements' },
      ],
    },
    {
      title: '🧑‍🏫 For Mentors',
      body: [
        paragraph(
          'Teachers, senior students and professionals can join Norvalo as mentors, share what they know with students who need it, and build a record of the guidance they have given.'
        ),
      ],
    },
    {
      title: '💡 Why It Matters',
      body: [
        paragraph(
          'Important notices are often scattered across many sites and arrive late. One missed form or date can cost a student a whole year. Norvalo puts the news and the people who can explain it side by side.'
        ),
      ],
    },
    {
      title: '🌱 What We Believe',
      body: [
        paragraph(
          'Good information and a little guidance change outcomes. We believe every student deserves both, free of noise and free of pressure.'
        ),
      ],
    },
    {
      title: `🔗 Norvalo – ${motto}`,
      body: [
        paragraph('Read what is new, ask those who know, and take your next step with confidence.'),
      ],
    },
    {
      title: '📬 Contact Us',
      body: [
        { kind: 'contact', text: `📧 Email: ${supportEmail}`, url: `mailto:${supportEmail}` },
        { kind: 'contact', text: `📞 Phone: +91 ${supportPhone}`, url: `tel:+91${supportPhone}` },
      ],
    },
  ],
};

export const privacyPolicyPage: InfoDocument = {
  heading: 'Privacy Policy – Norvalo',
  dates: ['Effective date: 1 January 2025', 'Last updated: 1 June 2025'],
  intro: [
    paragraph(
      'This policy explains what information Norvalo collects when you use the app and the platform, why we collect it, and how we keep it safe.'
    ),
    paragraph(
      'By using Norvalo you agree to the practices described here. If you do not agree, please stop using the app and contact us with your questions.'
    ),
  ],
  sections: [
    {
      title: '1. Information We Collect:',
      body: bullets(
        'Your name and e-mail address, given when you sign in',
        'Your phone number, city, postal code and country, given when you complete your account',
        'Your date of birth, to confirm that you are old enough to use the platform',
        'Your education history, as you enter it in your profile',
        'The profile picture you choose to upload',
        'The news categories you open and the stories you read',
        'Ratings and reviews you send us',
        'Basic technical data such as the device type and app version, for fixing faults'
      ),
    },
    {
      title: '2. How We Use Your Information:',
      body: bullets(
        'To create your account and let you sign in with a one-time code',
        'To show you news that fits your studies and interests',
        'To put you in touch with suitable mentors',
        'To send you notices about your account and the service',
        'To understand how the app is used and make it better',
        'To keep the platform safe and prevent misuse'
      ),
    },
    {
      title: '3. Reactions and Feedback:',
      body: [
        paragraph(
          'When you rate the app or write a review, we use it only to improve Norvalo. We do not publish your feedback under your name without asking you first.'
        ),
      ],
    },
    {
      title: '4. Data Protection and Security:',
      body: [
        ...bullets(
          'Your sign-in token is kept in the protected storage of your phone',
          'Data travels between the app and our servers over encrypted connections',
          'Only staff who need it for their work can see account data'
        ),
        paragraph(
          'No system is perfectly secure, but we review our safeguards regularly and act quickly when something goes wrong.'
        ),
      ],
    },
    {
      title: '5. Third-Party Services:',
      body: [
        paragraph(
          'Some news in the app comes from outside news services, and some links lead to other websites. Their own privacy policies apply there; we do not share your account data with them.'
        ),
      ],
    },
    {
      title: '6. Your Rights:',
      body: bullets(
        'You may ask for a copy of the data we hold about you',
        'You may correct your details or ask us to delete your account',
        'You may sign out at any time, which removes your data from your phone'
      ),
    },
    {
      title: "7. Children's Privacy:",
      body: [
        paragraph(
          'Norvalo is meant for students old enough to manage an account on their own. If we learn that a younger child has given us personal data without a parent’s consent, we delete it.'
        ),
      ],
    },
    {
      title: '8. Changes to This Policy:',
      body: [
        paragraph(
          'We may update this policy as the service grows. The date of the last update is shown at the top, and important changes are announced in the app.'
        ),
      ],
    },
    {
      title: '9. Contact Us:',
      body: [
        { kind: 'contact', text: `Email: ${supportEmail}`, bullet: true },
        {
          kind: 'contact',
          text: 'Office: Norvalo Student Desk, Pune, Maharashtra, India',
          bullet: true,
        },
      ],
    },
  ],
};

export const termsOfUsePage: InfoDocument = {
  heading: 'Terms of Use',
  intro: [
    paragraph(
      'These terms govern your use of Norvalo, the app and the platform that bring education news to students and connect them with mentors. Please read them carefully: by using Norvalo you accept them.'
    ),
  ],
  sections: [
    {
      title: '1. Eligibility',
      body: [
        paragraph(
          'You may use Norvalo if you are a student, a parent or guardian, or a mentor, and you are old enough under the law of your state to agree to these terms, or you have the consent of a parent or guardian.'
        ),
      ],
    },
    {
      title: '2. Account Registration',
      body: [
        paragraph('When you create an account, you agree:'),
        ...bullets(
          'To give true and current details about yourself',
          'To keep access to your e-mail address and phone to yourself',
          'To tell us at once if you think someone else is using your account'
        ),
      ],
    },
    {
      title: '3. Use of the Platform',
      body: [
        paragraph('While using Norvalo, you must not:'),
        ...bullets(
          'Post false, misleading or harmful information',
          'Harass, threaten or embarrass other users',
          'Copy or republish news from the platform without permission',
          'Try to reach parts of the service you are not meant to reach',
          'Use the platform for advertising or commercial offers without our consent'
        ),
      ],
    },
    {
      title: '4. Content Policy',
      body: [
        paragraph(
          'News, articles and guides on Norvalo belong to Norvalo or to their authors. You may read and share links to them for personal study. Anything you post must be your own and must respect the rights of others.'
        ),
      ],
    },
    {
      title: '5. Mentor and Student Interaction',
      body: [
        paragraph('Mentors and students meet on Norvalo in good faith. Everyone agrees:'),
        ...bullets(
          'To treat each other with respect and patience',
          'Not to ask for money or personal favours in return for guidance',
          'To report any behaviour that feels unsafe or inappropriate'
        ),
      ],
    },
    {
      title: '6. Third-Party Links',
      body: [
        paragraph(
          'Some stories link to websites of schools, universities, exam boards and other services. We do not control those sites and are not responsible for what they publish or how they treat your data.'
        ),
      ],
    },
    {
      title: '7. Termination of Use',
      body: [
        paragraph(
          'We may suspend or close an account that breaks these terms. You may stop using Norvalo and ask us to delete your account at any time.'
        ),
      ],
    },
    {
      title: '8. Limitation of Liability',
      body: [
        paragraph('We work hard to keep the news accurate, but:'),
        ...bullets(
          'Always confirm dates and rules with the official source before acting',
          'Advice from mentors is their own opinion, not a promise of results',
          'We are not liable for losses caused by delays, errors or outages'
        ),
      ],
    },
    {
      title: '9. Indemnification',
      body: [
        paragraph('You agree to hold Norvalo harmless from claims that arise from:'),
        ...bullets(
          'Your breach of these terms',
          'Content that you post on the platform',
          'Your dealings with other users'
        ),
      ],
    },
    {
      title: '10. Changes to These Terms',
      body: [
        paragraph(
          'We may change these terms from time to time. When we do, we update them here, and continuing to use Norvalo means you accept the new version.'
        ),
      ],
    },
    {
      title: '11. Governing Law',
      body: [
        paragraph(
          'These terms are governed by the laws of India, and disputes fall under the courts of Pune, Maharashtra.'
        ),
      ],
    },
    {
      title: '12. Contact Us',
      body: [
        paragraph('Questions about these terms are welcome:'),
        { kind: 'contact', text: `Email: ${supportEmail}`, bullet: true },
        { kind: 'contact', text: `Phone: +91 ${supportPhone}`, bullet: true },
      ],
    },
  ],
};
