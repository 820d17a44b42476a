import { chunkLoader } from './chunk_loader';

test('the module is fetched once; a failed fetch is tried again at the next call', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('module');
  const loader = chunkLoader(load);
  const first = loader();
  expect(loader()).toBe(first);
  await expect(first).rejects.toThrow('offline');
  await expect(loader()).resolves.toBe('module');
  await expect(loader()).resolves.toBe('module');
  expect(load).toHaveBeenCalledTimes(2);
});
