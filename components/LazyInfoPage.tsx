// The phone imports the view directly: a release build is one bundle, and a
// development build loads it with the first information page. See the web version.
export { InfoPage as LazyInfoPage } from '@/components/InfoPage';
