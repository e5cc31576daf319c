import background from './background.jpg';
import camera from './camera.png';
import checkout from './checkout.png';
import cover from './cover.jpg';
import empty from './empty.png';
import logo from './logo.png';

/** The pictures built into the app. */
export const pictures = {
  /** Full-screen background of the dashboard and the sign-in screen. */
  background,
  logo,
  /** The picture of an empty list. */
  empty,
  /** The side menu's cover, behind the profile block. */
  cover,
  /** Stands for a profile picture not chosen yet. */
  camera,
  checkout,
} as const;
