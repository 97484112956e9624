import { bootstrap } from '@/bootstrap/bootstrap';

await bootstrap();
