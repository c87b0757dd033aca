/** A gear, drawn as a vector shape so that it needs no picture of the content. */
export function GearIcon({ className }: { className?: string }) {
  // Eight teeth around a ring; the hole shows the background.
  const teeth = Array.from({ length: 8 }, (_, i) => (
    <rect key={i} x="10.4" y="1.5" width="3.2" height="5" rx="0.8" transform={`rotate(${i * 45} 12 12)`} />
  ));
  return (
    <svg className={className} viewBox="0 0 24 24" fill="rgba(255,255,255,0.85)" aria-hidden="true">
      {teeth}
      <path
        fillRule="evenodd"
        d="M12 4.6a7.4 7.4 0 1 1 0 14.8 7.4 7.4 0 0 1 0-14.8Zm0 4.4a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z"
      />
    </svg>
  );
}
