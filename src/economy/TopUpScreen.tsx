import { useNavigator } from '../ui/shell/navigation.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import './economy.css';

/** The gold top-up page. Its video offer arrives with the rewarded videos. */
export function TopUpScreen() {
  const nav = useNavigator();
  return (
    <div className="top-up" data-screen="top-up">
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <header className="page-header">
        <button className="icon-button" aria-label="back" onClick={() => nav.pop()}>
          <BundleImg name="back.png" className="icon-24" />
        </button>
        <h1 className="page-title">TOP UP</h1>
      </header>
    </div>
  );
}
