// The floor of the REST figure: a bare fastify hello-world, alone in its own process.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.({ url: `${address}/` });
process.on('disconnect', () => app.close().then(() => process.exit(0)));
