/** The skill names the rule-based reader looks for in a resume, and how it finds them. */
import { finishNow, type Sliced } from '../../../platform/work_slices';
import { allSectorSkills } from '../sectors';
import { containsLowerWord, escapeRegExp } from '../text';

const COMMON_SKILLS = [
  'Python', 'Java', 'JavaScript', 'TypeScript', 'Go', 'Golang', 'Rust', 'C++', 'C#', 'C', 'Kotlin', 'Swift', 'Dart',
  'Flutter', 'React', 'React Native', 'Angular', 'Vue', 'Next.js', 'Node.js', 'Express', 'Django', 'Flask',
  'FastAPI', 'Spring', 'Spring Boot', '.NET', 'Ruby', 'Rails', 'PHP', 'Laravel', 'HTML', 'CSS', 'Tailwind',
  'GraphQL', 'REST', 'gRPC', 'Microservices', 'SQL', 'MySQL', 'PostgreSQL', 'MongoDB', 'Redis', 'Elasticsearch',
  'Cassandra', 'DynamoDB', 'Kafka', 'RabbitMQ', 'Celery', 'Docker', 'Kubernetes', 'Terraform', 'Ansible',
  'Jenkins', 'GitHub Actions', 'CI/CD', 'AWS', 'Azure', 'GCP', 'Google Cloud', 'Linux', 'Git', 'System Design',
  'DevOps', 'SRE', 'Android', 'iOS', 'Machine Learning', 'Deep Learning', 'Artificial Intelligence',
  'Generative AI', 'GenAI', 'LLMs', 'LLM', 'RAG', 'NLP', 'Natural Language Processing', 'Computer Vision',
  'PyTorch', 'TensorFlow', 'Keras', 'scikit-learn', 'Transformers', 'Hugging Face', 'LangChain', 'LangGraph',
  'OpenAI', 'Prompt Engineering', 'MLOps', 'MLflow', 'Pandas', 'NumPy', 'Spark', 'PySpark', 'Hadoop', 'Airflow',
  'dbt', 'Snowflake', 'BigQuery', 'Databricks', 'Tableau', 'Power BI', 'Looker', 'Excel', 'Statistics',
  'Data Analysis', 'Data Engineering', 'ETL', 'Time Series', 'Forecasting', 'A/B Testing', 'R', 'SAS', 'MATLAB',
  'OpenCV', 'YOLO', 'Product Management', 'Agile', 'Scrum', 'Jira', 'Figma', 'Sketch', 'Adobe XD', 'Photoshop',
  'Illustrator', 'UI Design', 'UX Design', 'User Research', 'SEO', 'SEM', 'Google Analytics', 'Digital Marketing',
  'Content Marketing', 'Social Media Marketing', 'Salesforce', 'HubSpot', 'CRM', 'Business Development', 'Sales',
  'Account Management', 'Customer Success', 'Project Management', 'Stakeholder Management', 'Financial Analysis',
  'Financial Modeling', 'Accounting', 'Tally', 'SAP', 'GST', 'Taxation', 'Auditing', 'Recruitment',
  'Talent Acquisition', 'HR Operations', 'Payroll', 'Supply Chain', 'Procurement', 'Operations', 'Six Sigma',
  'Lean', 'AutoCAD', 'SolidWorks', 'CATIA', 'ANSYS', 'PLC', 'Embedded Systems', 'VLSI', 'Verilog', 'IoT',
  'Communication', 'Leadership', 'Team Management', 'Negotiation', 'English', 'Hindi',
];

/** Short names and common words are matched exactly as written, between separators, not as words. */
const EXACT_NAMES: ReadonlySet<string> = new Set(['Go', 'Lean', 'Sales']);

let skillList: readonly string[] | null = null;

/** The skill names, common ones first, then every sector's skills they lack; built on first use. */
export function knownSkills(): readonly string[] {
  if (skillList === null) {
    const common = new Set(COMMON_SKILLS.map((name) => name.toLowerCase()));
    const extra = allSectorSkills().filter((skill) => !common.has(skill.toLowerCase()));
    skillList = Object.freeze([...COMMON_SKILLS, ...extra]);
  }
  return skillList;
}

function exactPattern(name: string): RegExp {
  return new RegExp(`(?:^|[\\s,(/])${escapeRegExp(name)}(?:[\\s,)/.]|$)`, 'm');
}

let skillTests: readonly ((text: string, lower: string) => boolean)[] | null = null;

/** One test per known skill, in list order, over the text and its lower-cased form. */
function tests(): readonly ((text: string, lower: string) => boolean)[] {
  if (skillTests === null) {
    skillTests = knownSkills().map((name) => {
      if (name.length < 3 || EXACT_NAMES.has(name)) {
        const pattern = exactPattern(name);
        return (text: string) => pattern.test(text);
      }
      const lowerName = name.toLowerCase();
      return (_text: string, lower: string) => containsLowerWord(lower, lowerName);
    });
  }
  return skillTests;
}

/**
 * The known skills a text names, in list order, without repeats ignoring case. "Go" is not found
 * in "Google", nor "R" in "R&D", nor "Excel" in "Excellence".
 */
export function findSkills(text: string): string[] {
  return finishNow(findSkillsInSlices(text));
}

/** Known skills looked for in a text between two unit boundaries of `findSkillsInSlices`: each looks over all of it. */
const SKILLS_PER_UNIT = 32;

/** `findSkills` a few dozen skills a unit. */
export function* findSkillsInSlices(text: string): Sliced<string[]> {
  const lower = text.toLowerCase();
  const found: string[] = [];
  const seen = new Set<string>();
  const names = knownSkills();
  for (const [index, test] of tests().entries()) {
    if (index % SKILLS_PER_UNIT === SKILLS_PER_UNIT - 1) yield;
    const key = names[index].toLowerCase();
    if (!seen.has(key) && test(text, lower)) {
      seen.add(key);
      found.push(names[index]);
    }
  }
  return found;
}
