/** Working out the user's sectors from a resume of about 6 KB and from a list of wanted roles. */
import { rankSectors, sectorsForRoles } from '../src/engine/local/sectors';
import { medianMs, report } from './timing';

/**
 * Four lines of 368 characters with their line breaks, 16 times over: 5,888 characters, printed as
 * 5.8 KB. The repeat puts no break between copies, so each copy's last line runs on into the next
 * one's first.
 */
const RESUME = [
  'Senior backend developer with 6 years of Java, Spring Boot and microservices on AWS and Azure.',
  'Built REST API services, Docker images and Kubernetes deployments; Jenkins pipelines, Jira, Agile teams.',
  'Led a migration of reporting to SQL and Power BI dashboards for the finance team; mentored two juniors.',
  'B.Tech in Computer Science. Hobbies: chess, cricket and reading.',
].join('\n').repeat(16);

const ROLES = ['Software Engineer', 'Backend Engineer', 'Data Engineer', 'Cloud Engineer', 'DevOps Engineer'];

export async function run(): Promise<void> {
  // The size in the label comes from the text itself, so it stays right when RESUME changes.
  report(`rankSectors of a ${(RESUME.length / 1024).toFixed(1)} KB resume`, await medianMs(() => rankSectors(RESUME), 20));
  report(`sectorsForRoles of ${ROLES.length} roles`, await medianMs(() => sectorsForRoles(ROLES), 20));
}
