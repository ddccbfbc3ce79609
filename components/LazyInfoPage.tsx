// The phone has one bundle, so the view is there at once; see the web version.
export { InfoPage as LazyInfoPage } from '@/components/InfoPage';
