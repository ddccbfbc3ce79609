/*
 * Holds the privacy policy as plain data in the shape the information pages share: a heading, two
 * date lines, two opening paragraphs and nine numbered sections. Only the support address is
 * filled in, once, when the module loads; everything else is literal text. Several sentences
 * describe what the app does, such as where the sign-in token is kept and what signing out
 * removes, so a change to that behaviour calls for a matching change here.
 */
import { supportEmail } from '@/constants/Settings';
import type { InfoDocument } from '@/constants/infoTexts';

/**
 * Section numbers are typed into the titles and nothing derives them, so inserting a section after
 * 3 means renumbering 4 to 9 by hand. The dates are literal too: editing a paragraph leaves the
 * "Last updated" line as it was, while section 8 tells readers that this line shows the latest
 * change. Both contact rows carry a bullet and no `url`, which makes them plain text, unlike the
 * tappable rows of the about page. The accessibility test looks for the heading by its exact text,
 * dash included, so the two change together.
 */
export const privacyPolicyPage: InfoDocument = {
  heading: 'Privacy Policy – Norvalo',
  dates: ['Effective date: 1 January 2025', 'Last updated: 1 June 2025'],
  intro: [
    'This policy explains what information Norvalo collects when you use the app and the platform, why we collect it, and how we keep it safe.',
    'By using Norvalo you agree to the practices described here. If you do not agree, please stop using the app and contact us with your questions.',
  ],
  sections: [
    {
      title: '1. Information We Collect:',
      body: [
        {
          kind: 'bullets',
          items: [
            'Your name and e-mail address, given when you sign in',
            'Your phone number, city, postal code and country, given when you complete your account',
            'Your date of birth, to confirm that you are old enough to use the platform',
            'Your education history, as you enter it in your profile',
            'The profile picture you choose to upload',
            'The news categories you open and the stories you read',
            'Ratings and reviews you send us',
            'Basic technical data such as the device type and app version, for fixing faults',
          ],
        },
      ],
    },
    {
      title: '2. How We Use Your Information:',
      body: [
        {
          kind: 'bullets',
          items: [
            'To create your account and let you sign in with a one-time code',
            'To show you news that fits your studies and interests',
            'To put you in touch with suitable mentors',
            'To send you notices about your account and the service',
            'To understand how the app is used and make it better',
            'To keep the platform safe and prevent misuse',
          ],
        },
      ],
    },
    {
      title: '3. Reactions and Feedback:',
      body: [
        'When you rate the app or write a review, we use it only to improve Norvalo. We do not publish your feedback under your name without asking you first.',
      ],
    },
    {
      title: '4. Data Protection and Security:',
      body: [
        {
          kind: 'bullets',
          items: [
            'Your sign-in token is kept in the protected storage of your phone',
            'Data travels between the app and our servers over encrypted connections',
            'Only staff who need it for their work can see account data',
          ],
        },
        'No system is perfectly secure, but we review our safeguards regularly and act quickly when something goes wrong.',
      ],
    },
    {
      title: '5. Third-Party Services:',
      body: [
        'Some news in the app comes from outside news services, and some links lead to other websites. Their own privacy policies apply there; we do not share your account data with them.',
      ],
    },
    {
      title: '6. Your Rights:',
      body: [
        {
          kind: 'bullets',
          items: [
            'You may ask for a copy of the data we hold about you',
            'You may correct your details or ask us to delete your account',
            'You may sign out at any time, which removes your data from your phone',
          ],
        },
      ],
    },
    {
      title: "7. Children's Privacy:",
      body: [
        'Norvalo is meant for students old enough to manage an account on their own. If we learn that a younger child has given us personal data without a parent’s consent, we delete it.',
      ],
    },
    {
      title: '8. Changes to This Policy:',
      body: [
        'We may update this policy as the service grows. The date of the last update is shown at the top, and important changes are announced in the app.',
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
