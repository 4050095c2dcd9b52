/*
 * Checks how many React commits the web row list needs when its data goes from empty to filled,
 * grows, and empties again. A Profiler around the list records each commit's phase in an array the
 * test owns, and the array is read next to what is on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { FixedRowList } from './fixed_row_list.web';

/** The web list of a few rows, counting the passes React commits for it. */
function listOf(commits: string[]) {
  return function List({ data }: { data: readonly string[] }) {
    return (
      <Profiler id="list" onRender={(_id, phase) => commits.push(phase)}>
        <FixedRowList
          data={data}
          rowHeight={40}
          keyExtractor={(item) => item}
          renderItem={(item) => <Text>{item}</Text>}
          ListEmptyComponent={<Text>暂无</Text>}
        />
      </Profiler>
    );
  };
}

describe('FixedRowList on the web', () => {
  it('draws the first rows of an empty list in a pass of their own, and later changes in one', async () => {
    const commits: string[] = [];
    const List = listOf(commits);
    render(<List data={[]} />);
    expect(screen.getByText('暂无')).toBeTruthy();

    // Emptied in place because the Profiler callback holds this same array; the mount's commits
    // are dropped so that only the update is counted.
    commits.length = 0;
    await act(async () => screen.rerender(<List data={['配件一', '配件二']} />));
    expect(screen.getByText('配件二')).toBeTruthy();
    expect(screen.queryByText('暂无')).toBeNull();
    // At once without rows (not "none" either: they are on their way), then the rows, deferred.
    expect(commits).toEqual(['update', 'update']);

    commits.length = 0;
    // Rows were already shown, so the deferred flag stays true and the new row needs no second
    // pass.
    await act(async () => screen.rerender(<List data={['配件三', '配件一', '配件二']} />));
    expect(screen.getByText('配件三')).toBeTruthy();
    expect(commits).toEqual(['update']);

    await act(async () => screen.rerender(<List data={[]} />));
    expect(screen.getByText('暂无')).toBeTruthy();
  });
});
