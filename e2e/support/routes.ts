/* The app's screens as the browser tests open them. */

// Every route with the title its header must read from its first frame on (null: no title).
export const ROUTES: [string, string | null][] = [
  ['/news/1', null],
  ['/news/search?subcategory_id=1&query=&country=', 'Search'],
  ['/subcomponent', 'Sign In'],
  ['/subcomponent/RegistrationForm', 'Update Account'],
  ['/subcomponent/profile', 'Profile'],
  ['/subcomponent/addeducation', 'Add Education'],
  ['/subcomponent/feedback', 'Feedback'],
  ['/subcomponent/notifications', 'Notifications'],
  ['/subcomponent/about', 'About Us'],
  ['/subcomponent/privacypolicy', 'Privacy Policy'],
  ['/subcomponent/terms', 'Terms of Use'],
  ['/subcomponent/FillMobile', null],
  ['/web/WebScreen', 'Settings'],
  ['/api/server', null],
  ['/saved', 'Saved'],
  ['/settings', 'Settings'],
];
