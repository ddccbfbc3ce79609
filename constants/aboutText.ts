/*
 * Builds the app's own about text as one constant that a screen can render without fetching
 * anything. The contact rows are filled from the support settings while this module loads, so
 * those settings have already passed their format checks and a changed value needs a new build. A
 * tappable row keeps the shown text and the link target side by side, both made from the same
 * setting.
 */
import { supportEmail, supportPhone } from '@/constants/Settings';
import type { InfoDocument } from '@/constants/infoTexts';

/**
 * Has to stay above the page object, whose last but one section title reads it at load time.
 */
export const motto = 'Learn, Connect, Grow';

/**
 * The intro's text starts with a space because the bold lead is set directly before it; without it
 * the two would run together. The list rows set no `bullet`, each opening with its own emoji. Ten
 * digits after +91 give a twelve-digit `tel:` target, written without the space the label shows.
 */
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
        'We want every student, in a big city or a small town, to hear about the opportunities that matter to them in time, and to have someone experienced to ask when a decision feels too big to make alone.',
      ],
    },
    {
      title: '📱 What Norvalo Is',
      body: [
        'Norvalo is a reader and a meeting point. Our editors sort education news into clear categories, and our community of mentors turns that news into advice: what a new rule means, which deadline comes first, and how to prepare.',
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
        'Teachers, senior students and professionals can join Norvalo as mentors, share what they know with students who need it, and build a record of the guidance they have given.',
      ],
    },
    {
      title: '💡 Why It Matters',
      body: [
        'Important notices are often scattered across many sites and arrive late. One missed form or date can cost a student a whole year. Norvalo puts the news and the people who can explain it side by side.',
      ],
    },
    {
      title: '🌱 What We Believe',
      body: [
        'Good information and a little guidance change outcomes. We believe every student deserves both, free of noise and free of pressure.',
      ],
    },
    {
      title: `🔗 Norvalo – ${motto}`,
      body: ['Read what is new, ask those who know, and take your next step with confidence.'],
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
