/** Kept so the path stays reserved; it has no screen of its own. */
export default function FillMobile() {
  return null;
}
