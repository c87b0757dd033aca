/** A padlock, drawn as a vector shape so that it needs no picture of the content. */
export function LockIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7.5 10V7.5a4.5 4.5 0 0 1 9 0V10"
        fill="none"
        stroke="#f2c14e"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
      <rect x="4.5" y="10" width="15" height="11" rx="2" fill="#f2c14e" />
      <circle cx="12" cy="15.5" r="1.7" fill="#3a2a08" />
    </svg>
  );
}
