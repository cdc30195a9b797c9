import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

interface BarIconShape {
  readonly d: string;
  /** Drawn as a line of this width; a filled shape when absent. */
  readonly stroke?: number;
}

/**
 * Ionicons' shapes for the title bars' buttons, on a 512 square. Drawn inline: an `ion-icon`
 * is a component with a shadow tree of its own and parses its picture each time it is made, and
 * a page's title bar holds several.
 */
export const BAR_ICONS = {
  'arrow-back': { d: 'M244 400 100 256l144-144M120 256h292', stroke: 48 },
  search: {
    d: 'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
  },
  menu: { d: 'M88 152h336M88 256h336M88 360h336', stroke: 48 },
  bookmark: {
    d: 'M400 480a16 16 0 0 1-10.63-4L256 357.41 122.63 476A16 16 0 0 1 96 464V96a64.07 64.07 0 0 1 64-64h192a64.07 64.07 0 0 1 64 64v368a16 16 0 0 1-16 16',
  },
  'bookmark-outline': {
    d: 'M352 48H160a48 48 0 0 0-48 48v368l144-128 144 128V96a48 48 0 0 0-48-48',
    stroke: 32,
  },
  'volume-high-outline': {
    d: 'M126 192H56a8 8 0 0 0-8 8v112a8 8 0 0 0 8 8h69.65a15.93 15.93 0 0 1 10.14 3.54l91.47 74.89A8 8 0 0 0 240 392V120a8 8 0 0 0-12.74-6.43l-91.47 74.89A15 15 0 0 1 126 192M320 320c9.74-19.38 16-40.84 16-64 0-23.48-6-44.42-16-64M368 368c19.48-33.92 32-64.06 32-112s-12-77.74-32-112M416 416c30-46 48-91.43 48-160s-18-113-48-160',
    stroke: 32,
  },
  play: {
    d: 'M133 440a35.37 35.37 0 0 1-17.5-4.67c-12-6.8-19.46-20-19.46-34.33V111c0-14.37 7.46-27.53 19.46-34.33a35.13 35.13 0 0 1 35.77.45l247.85 148.36a36 36 0 0 1 0 61l-247.89 148.4A35.5 35.5 0 0 1 133 440',
  },
  pause: {
    d: 'M208 432h-48a16 16 0 0 1-16-16V96a16 16 0 0 1 16-16h48a16 16 0 0 1 16 16v320a16 16 0 0 1-16 16M352 432h-48a16 16 0 0 1-16-16V96a16 16 0 0 1 16-16h48a16 16 0 0 1 16 16v320a16 16 0 0 1-16 16',
  },
  stop: {
    d: 'M392 432H120a40 40 0 0 1-40-40V120a40 40 0 0 1 40-40h272a40 40 0 0 1 40 40v272a40 40 0 0 1-40 40',
  },
} satisfies Record<string, BarIconShape>;

export type BarIconName = keyof typeof BAR_ICONS;

/** A title bar button's icon, in the button's text colour; hidden from screen readers. */
@Component({
  selector: 'lw-bar-icon',
  template: `
    <svg viewBox="0 0 512 512" focusable="false">
      <path
        [attr.d]="shape().d"
        [attr.fill]="shape().stroke ? 'none' : 'currentColor'"
        [attr.stroke]="shape().stroke ? 'currentColor' : null"
        [attr.stroke-width]="shape().stroke ?? null"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarIconComponent {
  readonly name = input.required<BarIconName>();
  protected readonly shape = computed((): BarIconShape => BAR_ICONS[this.name()]);
}
