/** An iOS-style activity indicator: twelve fading ticks turning around a centre. */
export function ActivityIndicator({ radius = 10 }: { radius?: number }) {
  const size = radius * 2;
  // Each tick's transform origin falls on the box centre (radius, radius), so turning tick i by i
  // * 30 degrees spreads the twelve evenly. The negative delays run from -1s for tick 0 to -1/12s
  // for tick 11, so every fade is already part-way through on the first frame.
  const ticks = Array.from({ length: 12 }, (_, i) => i);
  return (
    <div role="progressbar" aria-label="loading" data-testid="activity-indicator" style={{ width: size, height: size, position: 'relative' }}>
      <style>{'@keyframes vorn-activity-fade{from{opacity:1}to{opacity:0.15}}'}</style>
      {ticks.map((i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            left: radius - radius * 0.12,
            top: 0,
            width: radius * 0.24,
            height: radius * 0.55,
            borderRadius: radius * 0.12,
            background: '#8e8e93',
            transformOrigin: `${radius * 0.12}px ${radius}px`,
            transform: `rotate(${i * 30}deg)`,
            animation: 'vorn-activity-fade 1s linear infinite',
            animationDelay: `${(i - 12) / 12}s`,
          }}
        />
      ))}
    </div>
  );
}
