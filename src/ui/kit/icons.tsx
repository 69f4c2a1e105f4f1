/*
 * Draws the kit's line icons on the phone: a name picks a component from one frozen table, and
 * that component is rendered with the size, colour and stroke given or defaulted. The table must
 * have an entry for every `IconName`, or the type check fails, so a new name needs its import and
 * its entry here as well as path data for the browser. The tests compare the names and shapes of
 * both platforms, so a glyph changed on one side alone fails there. Nothing is kept between
 * renders; the result follows from the props and the theme.
 */
import type { LucideIcon } from 'lucide-react-native';
// One import per glyph keeps the rest of the icon set out of the bundle. The browser draws the
// same glyphs from their path data (icons.web.tsx) and loads none of this.
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import BanknoteArrowUp from 'lucide-react-native/icons/banknote-arrow-up';
import Bell from 'lucide-react-native/icons/bell';
import Building2 from 'lucide-react-native/icons/building-2';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Circle from 'lucide-react-native/icons/circle';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleDollarSign from 'lucide-react-native/icons/circle-dollar-sign';
import CircleHelp from 'lucide-react-native/icons/circle-question-mark';
import Clock3 from 'lucide-react-native/icons/clock-3';
import Coins from 'lucide-react-native/icons/coins';
import Copy from 'lucide-react-native/icons/copy';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Download from 'lucide-react-native/icons/download';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import FileText from 'lucide-react-native/icons/file-text';
import Fingerprint from 'lucide-react-native/icons/fingerprint-pattern';
import Flashlight from 'lucide-react-native/icons/flashlight';
import FlashlightOff from 'lucide-react-native/icons/flashlight-off';
import Gem from 'lucide-react-native/icons/gem';
import Headset from 'lucide-react-native/icons/headset';
import History from 'lucide-react-native/icons/history';
import House from 'lucide-react-native/icons/house';
import IdCard from 'lucide-react-native/icons/id-card';
import ImageIcon from 'lucide-react-native/icons/image';
import Info from 'lucide-react-native/icons/info';
import Landmark from 'lucide-react-native/icons/landmark';
import Languages from 'lucide-react-native/icons/languages';
import LockKeyhole from 'lucide-react-native/icons/lock-keyhole';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import MapIcon from 'lucide-react-native/icons/map';
import MapPin from 'lucide-react-native/icons/map-pin';
import Maximize2 from 'lucide-react-native/icons/maximize-2';
import Menu from 'lucide-react-native/icons/menu';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import Minus from 'lucide-react-native/icons/minus';
import Package from 'lucide-react-native/icons/package';
import PackageCheck from 'lucide-react-native/icons/package-check';
import PackageOpen from 'lucide-react-native/icons/package-open';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import QrCode from 'lucide-react-native/icons/qr-code';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import Scale from 'lucide-react-native/icons/scale';
import ScanFace from 'lucide-react-native/icons/scan-face';
import Search from 'lucide-react-native/icons/search';
import SendHorizontal from 'lucide-react-native/icons/send-horizontal';
import Settings from 'lucide-react-native/icons/settings';
import Share2 from 'lucide-react-native/icons/share-2';
import Shield from 'lucide-react-native/icons/shield';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Store from 'lucide-react-native/icons/store';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import Trash2 from 'lucide-react-native/icons/trash-2';
import UserRound from 'lucide-react-native/icons/user-round';
import WalletCards from 'lucide-react-native/icons/wallet-cards';
import X from 'lucide-react-native/icons/x';

import { ICON_DEFAULT_SIZE, ICON_DEFAULT_STROKE, type IconName, type IconProps } from '@/ui/kit/icon-props';
import { colors } from '@/ui/theme';

/**
 * The browser's module exports these same four names and its own `Icon`, so a screen can import
 * them from one path on either platform. The `icons` table below has no counterpart there, and
 * code shared with the browser cannot import it. In that table `CheckCircle2` and `CircleCheck`
 * are one component, and so are `HelpCircle` and `CircleHelp`; both spellings have to stay as long
 * as `IconName` lists them. `Image` and `Map` are imported under other local names, which leaves
 * the global constructors of those names usable in this module.
 */
export { ICON_DEFAULT_SIZE, ICON_DEFAULT_STROKE, type IconName, type IconProps };

/** On the phone each of the kit's icon names draws its glyph of the icon library (`ICON_GLYPHS`). */
export const icons = Object.freeze({
  ArrowLeft,
  ArrowLeftRight,
  BadgeCheck,
  BanknoteArrowUp,
  Bell,
  Building2,
  CalendarClock,
  Camera,
  Check,
  CheckCircle2: CircleCheck,
  ChevronDown,
  ChevronRight,
  Circle,
  CircleAlert,
  CircleCheck,
  CircleDollarSign,
  CircleHelp,
  Clock3,
  Coins,
  Copy,
  CreditCard,
  Download,
  Eye,
  EyeOff,
  FileText,
  Fingerprint,
  Flashlight,
  FlashlightOff,
  Gem,
  Headset,
  HelpCircle: CircleHelp,
  History,
  House,
  IdCard,
  Image: ImageIcon,
  Info,
  Landmark,
  Languages,
  LockKeyhole,
  LogOut,
  Mail,
  Map: MapIcon,
  MapPin,
  Maximize2,
  Menu,
  MessageCircle,
  MessagesSquare,
  Minus,
  Package,
  PackageCheck,
  PackageOpen,
  Pencil,
  Plus,
  QrCode,
  RotateCcw,
  Scale,
  ScanFace,
  Search,
  SendHorizontal,
  Settings,
  Share2,
  Shield,
  ShieldCheck,
  ShoppingCart,
  Smartphone,
  Store,
  TrendingUp,
  Trash2,
  UserRound,
  WalletCards,
  X,
} satisfies Record<IconName, LucideIcon>);

/** A line glyph; it carries no accessibility meaning, the element around it does. */
export function Icon({
  name,
  size = ICON_DEFAULT_SIZE,
  color = colors.gold,
  strokeWidth = ICON_DEFAULT_STROKE,
}: IconProps) {
  // The capital letter matters: JSX takes a lowercase tag for a built-in element's name, not for a
  // variable. There is no fallback, so a string cast to `IconName` that the table lacks gives
  // undefined, and React throws on rendering it. Defaults replace only undefined; a size of 0 is
  // passed on as it is. For example, `CheckCircle2` with size 14 draws the `CircleCheck` glyph at
  // 14, in gold, with a stroke of 1.7. `importantForAccessibility` is an Android setting, so it
  // cannot stand in for the other two hiding props.
  const Glyph = icons[name];
  return (
    <Glyph
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
