import type { TestInstance } from 'test-renderer';

/**
 * The colour stops a LinearGradient hands its native view, as processed colour numbers. On iOS
 * the native view is the element that carries the test id; on Android that element is a plain
 * wrapper and the native view is its first child.
 */
export function gradientColors(element: TestInstance): number[] {
  if (Array.isArray(element.props.colors)) return element.props.colors;
  const native = element.children.find(
    (child): child is TestInstance => typeof child !== 'string' && Array.isArray(child.props.colors),
  );
  if (native === undefined) throw new Error(`No gradient view at ${element.props.testID}`);
  return native.props.colors;
}
