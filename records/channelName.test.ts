/*
 * Checks the names `channelName` builds against one pattern per topic, with and without an id, and
 * that repeated calls differ.
 */
import { channelName } from './channelName';

describe('channel names', () => {
  // With an empty id the tail follows the topic directly; `u-1` brings its own `_` before the
  // tail.
  it.each<[string, string, 6 | 9, RegExp]>([
    ['notifications_realtime_', '', 6, /^notifications_realtime_[0-9a-z]{6}$/],
    ['status_monitor_', '', 6, /^status_monitor_[0-9a-z]{6}$/],
    ['job_posts_realtime_', '', 6, /^job_posts_realtime_[0-9a-z]{6}$/],
    ['rest_hours_', '', 6, /^rest_hours_[0-9a-z]{6}$/],
    ['tracking_', 'u-1', 6, /^tracking_u-1_[0-9a-z]{6}$/],
    ['widget_food_order_', 'u-1', 9, /^widget_food_order_u-1_[0-9a-z]{9}$/],
  ])('%s with id %p reads as the feed expects', (topic, id, length, shape) => {
    expect(channelName(topic, id, length)).toMatch(shape);
  });

  it('differs between two openings of one feed', () => {
    // The tails are random, so a clash is possible, at odds of one in 36^6, about 2.2 billion.
    expect(channelName('status_monitor_')).not.toBe(channelName('status_monitor_'));
  });
});
