/*
 * Holds the terms of use as plain data in the shape the information pages share: a heading, one
 * opening paragraph and twelve numbered sections. The support address and phone number are put
 * into the last section when the module loads, after the settings module has checked their form.
 * The wording is separate from the terms page on the platform, so an edit here does not reach that
 * page. The type annotation checks each block, so a bullets block without `items` or a misspelt
 * `kind` fails to compile.
 */
import { supportEmail, supportPhone } from '@/constants/Settings';
import type { InfoDocument } from '@/constants/infoTexts';

/**
 * In sections 2, 3, 5, 8 and 9 a sentence ending in a colon leads into the bullets after it, and
 * in section 12 into the contact rows, so the order inside `body` carries meaning and each pair
 * has to move together. The numbers are part of the titles: removing section 6 means renumbering 7
 * to 12 by hand. `dates` is optional and left out, so this page has no date lines. The contact
 * rows have no `url` and stay plain text. The accessibility test finds the page by this exact
 * heading at level 1.
 */
export const termsOfUsePage: InfoDocument = {
  heading: 'Terms of Use',
  intro: [
    'These terms govern your use of Norvalo, the app and the platform that bring education news to students and connect them with mentors. Please read them carefully: by using Norvalo you accept them.',
  ],
  sections: [
    {
      title: '1. Eligibility',
      body: [
        'You may use Norvalo if you are a student, a parent or guardian, or a mentor, and you are old enough under the law of your state to agree to these terms, or you have the consent of a parent or guardian.',
      ],
    },
    {
      title: '2. Account Registration',
      body: [
        'When you create an account, you agree:',
        {
          kind: 'bullets',
          items: [
            'To give true and current details about yourself',
            'To keep access to your e-mail address and phone to yourself',
            'To tell us at once if you think someone else is using your account',
          ],
        },
      ],
    },
    {
      title: '3. Use of the Platform',
      body: [
        'While using Norvalo, you must not:',
        {
          kind: 'bullets',
          items: [
            'Post false, misleading or harmful information',
            'Harass, threaten or embarrass other users',
            'Copy or republish news from the platform without permission',
            'Try to reach parts of the service you are not meant to reach',
            'Use the platform for advertising or commercial offers without our consent',
          ],
        },
      ],
    },
    {
      title: '4. Content Policy',
      body: [
        'News, articles and guides on Norvalo belong to Norvalo or to their authors. You may read and share links to them for personal study. Anything you post must be your own and must respect the rights of others.',
      ],
    },
    {
      title: '5. Mentor and Student Interaction',
      body: [
        'Mentors and students meet on Norvalo in good faith. Everyone agrees:',
        {
          kind: 'bullets',
          items: [
            'To treat each other with respect and patience',
            'Not to ask for money or personal favours in return for guidance',
            'To report any behaviour that feels unsafe or inappropriate',
          ],
        },
      ],
    },
    {
      title: '6. Third-Party Links',
      body: [
        'Some stories link to websites of schools, universities, exam boards and other services. We do not control those sites and are not responsible for what they publish or how they treat your data.',
      ],
    },
    {
      title: '7. Termination of Use',
      body: [
        'We may suspend or close an account that breaks these terms. You may stop using Norvalo and ask us to delete your account at any time.',
      ],
    },
    {
      title: '8. Limitation of Liability',
      body: [
        'We work hard to keep the news accurate, but:',
        {
          kind: 'bullets',
          items: [
            'Always confirm dates and rules with the official source before acting',
            'Advice from mentors is their own opinion, not a promise of results',
            'We are not liable for losses caused by delays, errors or outages',
          ],
        },
      ],
    },
    {
      title: '9. Indemnification',
      body: [
        'You agree to hold Norvalo harmless from claims that arise from:',
        {
          kind: 'bullets',
          items: [
            'Your breach of these terms',
            'Content that you post on the platform',
            'Your dealings with other users',
          ],
        },
      ],
    },
    {
      title: '10. Changes to These Terms',
      body: [
        'We may change these terms from time to time. When we do, we update them here, and continuing to use Norvalo means you accept the new version.',
      ],
    },
    {
      title: '11. Governing Law',
      body: [
        'These terms are governed by the laws of India, and disputes fall under the courts of Pune, Maharashtra.',
      ],
    },
    {
      title: '12. Contact Us',
      body: [
        'Questions about these terms are welcome:',
        { kind: 'contact', text: `Email: ${supportEmail}`, bullet: true },
        { kind: 'contact', text: `Phone: +91 ${supportPhone}`, bullet: true },
      ],
    },
  ],
};
