import type { CSSProperties } from "react";
import {
  Activity,
  Armchair,
  ArrowLeft,
  Check,
  ChevronLeft,
  ChevronRight,
  Circle,
  CircleCheck,
  CircleMinus,
  CirclePlay,
  CirclePlus,
  Copy,
  Cylinder,
  Download,
  Dumbbell,
  ExternalLink,
  Globe,
  Heart,
  Image,
  Layers,
  LayoutGrid,
  LogOut,
  Maximize,
  MessageCircle,
  Minimize,
  Moon,
  Pause,
  Play,
  RectangleHorizontal,
  RefreshCw,
  RotateCcw,
  Search,
  Settings2,
  ShieldAlert,
  SkipBack,
  SlidersHorizontal,
  SkipForward,
  Sparkles,
  Star,
  Sun,
  SunMedium,
  Target,
  Trash2,
  TriangleAlert,
  User,
  UserPen,
  UserRoundPlus,
  Video,
  Volleyball,
  Volume2,
  VolumeX,
  Wallet,
  Wifi,
  X,
  type LucideIcon,
} from "lucide-react";

/** The app's icons, keyed by the code points of its icon font. */
const iconTable = {
  0xe038: Activity,
  0xe041: Wallet,
  0xe048: ArrowLeft,
  0xe06e: ChevronLeft,
  0xe06f: ChevronRight,
  0xe076: Circle,
  0xe07e: CircleMinus,
  0xe080: CirclePlay,
  0xe081: CirclePlus,
  0xe09e: Copy,
  0xe0b2: Download,
  0xe0f6: Image,
  0xe0ff: LayoutGrid,
  0xe106: Layers,
  0xe112: Maximize,
  0xe11a: Minimize,
  0xe11e: Moon,
  0xe12e: Pause,
  0xe13c: Play,
  0xe148: RotateCcw,
  0xe151: Search,
  0xe154: MessageCircle,
  0xe156: Check,
  0xe15f: SkipBack,
  0xe160: SkipForward,
  0xe176: Star,
  0xe178: Sun,
  0xe180: Target,
  0xe18e: Trash2,
  0xe193: TriangleAlert,
  0xe19f: User,
  0xe1a5: Video,
  0xe1ab: Volume2,
  0xe1ac: VolumeX,
  0xe1ae: Wifi,
  0xe1b2: X,
  0xe1fe: ShieldAlert,
  0xe226: CircleCheck,
  0xe245: Settings2,
  0xe250: ExternalLink,
  0xe25b: Heart,
  0xe2b1: SunMedium,
  0xe2c0: Armchair,
  0xe345: Volleyball,
  0xe366: Globe,
  0xe3a1: Dumbbell,
  0xe3b3: LogOut,
  0xe412: Sparkles,
  0xe46e: UserRoundPlus,
  0xe491: UserPen,
  0xe525: Cylinder,
  // A rolled-out exercise mat.
  0xe529: RectangleHorizontal,
  // The catalog's filter button (named only by its role).
  0xe429: SlidersHorizontal,
  0xe5d5: RefreshCw,
} as const satisfies Record<number, LucideIcon>;

/** A code point the icon table knows; any other number is a compile error. */
export type IconCodePoint = keyof typeof iconTable;

/** "0xe226" — the form the code point takes on the rendered element. */
export function iconCodePointLabel(codePoint: number): string {
  return `0x${codePoint.toString(16).padStart(4, "0")}`;
}

export interface IconProps {
  readonly codePoint: IconCodePoint;
  /** Square size in CSS pixels. */
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  readonly strokeWidth?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Given for an icon that stands alone as a control's content; decorative icons stay hidden from readers. */
  readonly label?: string;
}

export function Icon({ codePoint, size = 24, color, strokeWidth = 2, className, style, label }: IconProps) {
  const Glyph = iconTable[codePoint];
  return (
    <Glyph
      data-icon={iconCodePointLabel(codePoint)}
      width={size}
      height={size}
      color={color ?? "currentColor"}
      strokeWidth={strokeWidth}
      className={className}
      style={{ flexShrink: 0, ...style }}
      aria-hidden={label === undefined ? true : undefined}
      aria-label={label}
      role={label === undefined ? undefined : "img"}
      focusable={false}
    />
  );
}
