/*
 * Compares the path data and line widths held in BAR_ICONS with the icons the Ionicons package
 * exports, then checks how the component draws a line icon and a filled one. An entry added to
 * BAR_ICONS is compared too, so its name must match an Ionicons export once exportName has
 * camel-cased it.
 */
import { TestBed } from '@angular/core/testing';
import * as ionicons from 'ionicons/icons';
import { BAR_ICONS, BarIconComponent, type BarIconName } from './bar-icon';

/** Ionicons' export name of an icon: `bookmark-outline` is `bookmarkOutline`. */
const exportName = (name: string) =>
  name.replace(/-(\w)/g, (_m, letter: string) => letter.toUpperCase());

describe('BarIconComponent', () => {
  it.each(Object.keys(BAR_ICONS) as BarIconName[])('draws %s as Ionicons draws it', (name) => {
    const source = (ionicons as Record<string, string>)[exportName(name)];
    const d = /<path d='([^']+)'/.exec(source)?.[1];
    // Outline icons take ion-icon's own line width, 32.
    const width =
      /stroke-width='(\d+)px'/.exec(source)?.[1] ??
      (source.includes('ionicon-stroke-width') ? '32' : undefined);
    expect(BAR_ICONS[name].d).toBe(d);
    // Filled entries have no stroke key, so both sides are undefined for them; line widths are
    // compared as text, 48 as '48'.
    expect('stroke' in BAR_ICONS[name] ? String(BAR_ICONS[name].stroke) : undefined).toBe(width);
  });

  it('draws a line icon as a line and a filled one filled, hidden from screen readers', () => {
    const fixture = TestBed.createComponent(BarIconComponent);
    const host: HTMLElement = fixture.nativeElement;
    const path = () => host.querySelector('path');
    fixture.componentRef.setInput('name', 'menu');
    fixture.detectChanges();
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect([path()?.getAttribute('fill'), path()?.getAttribute('stroke-width')]).toEqual([
      'none',
      '48',
    ]);
    // The same component instance is reused, so this also shows that the computed shape follows
    // the input and the stroke attribute goes away.
    fixture.componentRef.setInput('name', 'search');
    fixture.detectChanges();
    expect([path()?.getAttribute('fill'), path()?.getAttribute('stroke')]).toEqual([
      'currentColor',
      null,
    ]);
  });
});
