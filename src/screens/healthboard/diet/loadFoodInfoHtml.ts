import { afterNextPaint } from '@/platform/afterNextPaint';

/**
 * The HTML renderer of the diet plan, a chunk of its own on the web. It is asked for once the frame
 * that shows the tab is drawn: the board's cards and plan come first, rather than share the line
 * with a chunk four times the size of their own. (Android's one bundle holds it already.)
 */
export const loadFoodInfoHtml = () => afterNextPaint().then(() => import('./FoodInfoHtml'));
