/*
 * Checks the step bar's colours, size and progress values at each step from 0 to 4 and at one step
 * beyond either end.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommonStepper } from './CommonStepper';

const blue = '#016CA6';
const grey = '#9E9E9E';

/**
 * Test ids count from 1, and the colours are collected in drawing order, so a wrongly placed blue
 * square fails as surely as a wrong number of them.
 */
const squareColours = () =>
  [1, 2, 3, 4].map((n) => StyleSheet.flatten(screen.getByTestId(`stepper-square-${n}`).props.style).backgroundColor);

describe('CommonStepper', () => {
  it.each([
    [0, [grey, grey, grey, grey]],
    [1, [blue, grey, grey, grey]],
    [2, [blue, blue, grey, grey]],
    [3, [blue, blue, blue, grey]],
    [4, [blue, blue, blue, blue]],
    // Out-of-range steps are drawn as the nearest possible one.
    [-1, [grey, grey, grey, grey]],
    [7, [blue, blue, blue, blue]],
  ])('at step %d colours the squares %j', (step, colours) => {
    render(<CommonStepper currentStep={step} />);
    expect(squareColours()).toEqual(colours);
  });

  it('is a 70 wide row of four 10 × 10 squares that says how far the member is', () => {
    render(<CommonStepper currentStep={1} />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveStyle({ width: 70, flexDirection: 'row' });
    // Screen readers get the progress as numbers, since the colours alone would tell them nothing.
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 4, now: 1 });
    expect(screen.getByTestId('stepper-square-3')).toHaveStyle({ width: 10, height: 10 });
  });
});
