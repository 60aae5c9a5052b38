/*
 * Turns the app's SVG files into icon values once, when the module loads, and shares each result
 * with whoever imports it. A component passes the ones its template uses to `addIcons`, as the
 * child row does with the cake.
 */
import cakeSvg from '../../assets/icons/cake.svg';
import diaperSvg from '../../assets/icons/diaper.svg';
import diaperOutlineSvg from '../../assets/icons/diaper-outline.svg';
import feedingBottleSvg from '../../assets/icons/feeding-bottle.svg';
import foodSvg from '../../assets/icons/food.svg';
import funnelAlertOutlineSvg from '../../assets/icons/funnel-alert-outline.svg';
import funnelImageOutlineSvg from '../../assets/icons/funnel-image-outline.svg';
import poopSvg from '../../assets/icons/poop.svg';
import poopOutlineSvg from '../../assets/icons/poop-outline.svg';
import remindersSvg from '../../assets/icons/reminders.svg';
import sleepSvg from '../../assets/icons/sleep.svg';
import tissueOutlineSvg from '../../assets/icons/tissue-outline.svg';
import { asIcon } from './icon-data';

/**
 * The app's own icons in the form of the icon set's (`ionicons/icons`), to be
 * registered with `addIcons` like theirs: drawn from the bundle, never fetched.
 */
export const cake = asIcon(cakeSvg);
export const diaper = asIcon(diaperSvg);
/**
 * The export name matters: `addIcons` also registers a camel-case key in its dashed form, so this
 * one is asked for as `diaper-outline`. Renaming an export therefore breaks templates that use the
 * name, without a compile error.
 */
export const diaperOutline = asIcon(diaperOutlineSvg);
export const feedingBottle = asIcon(feedingBottleSvg);
export const food = asIcon(foodSvg);
export const funnelAlertOutline = asIcon(funnelAlertOutlineSvg);
export const funnelImageOutline = asIcon(funnelImageOutlineSvg);
export const poop = asIcon(poopSvg);
export const poopOutline = asIcon(poopOutlineSvg);
export const reminders = asIcon(remindersSvg);
export const sleep = asIcon(sleepSvg);
export const tissueOutline = asIcon(tissueOutlineSvg);
