/** A built-in story: its title and its whole text as one paragraph. */
export interface Story {
  readonly title: string;
  readonly content: string;
}

/** The story shelf, in display order. */
export const stories: readonly Story[] = [
  {
    title: 'The Brave Knight',
    content:
      'Once upon a time, in a kingdom far away, there lived a young knight named Leo. He was the smallest knight in the castle, and his sparkling helmet was too large for his head, but his heart was overflowing with courage and kindness. One morning, the village children came running to the castle gates, breathless and worried. A grumpy dragon had settled on the tallest hill, and nobody dared to wander near him. Leo grabbed his wooden shield and climbed the winding path alone. At the top, he discovered no fearsome monster at all. Instead, he found a lonely dragon sitting among the wildflowers, crying enormous smoky tears because nobody wanted to play with him. Leo smiled gently, settled beside him, and shared his strawberry pie. Soon they were giggling like old friends. From that day forward, the dragon gave the children marvellous rides above the kingdom’s glittering fields, and everyone remembered that true bravery means being kind.',
  },
  {
    title: 'The Lost Treasure',
    content:
      'In a faraway land, there was a legend of a hidden treasure buried beyond the misty mountains. Everyone in the village knew the story, but nobody had ever discovered it. One beautiful spring morning, an adventurous girl named Mia packed a map, a lantern and crunchy apples, and set off with her loyal puppy, Biscuit. They crossed a sparkling river on slippery stepping stones, tiptoed past a snoozing bear, and followed a pathway of shimmering butterflies. Whenever Mia felt tired, Biscuit wagged his tail, and her courage returned. Finally they reached an enormous oak tree with a miniature wooden door hidden between its roots. Mia’s fingers trembled excitedly as she opened it. Inside, there were no coins or jewels—only a dusty chest of letters written by the grandparents of every family in the village, overflowing with stories, songs and wonderful wishes. That evening, everybody gathered to read them together, and they all agreed it was the greatest treasure imaginable.',
  },
  {
    title: 'Magic in the Forest',
    content:
      'Deep in the heart of an ancient forest, where the trees were taller than towers, lived a little fox named Pip. Every night, the forest began to glow. Mushrooms shone like tiny lamps, fireflies danced, and the flowers sang soft songs to the stars. Pip loved watching the magic, but he always wondered where it came from. One evening he followed a trail of glowing petals deeper into the woods. He hopped over mossy logs and splashed through a silver stream until he reached a quiet clearing. There sat a wise old owl holding a glittering acorn. The owl explained that the magic came from every creature who cared for the forest—the rabbits who planted seeds, the birds who sang each morning, and the bees who visited the flowers. Pip smiled, because now he knew he could help too. From that night on, he watered the saplings and shared his berries, and the forest glowed brighter than ever.',
  },
  {
    title: 'The Curious Cat',
    content:
      'In a bustling city full of noise and movement, there lived a curious little cat named Whiskers. She had orange fur, bright green eyes and a twitchy pink nose that sniffed out every new adventure. While busy people hurried along the crowded streets, Whiskers explored rooftops, peeked into bakery windows and chased pigeons across the square. One windy day, she noticed a fluffy kitten trembling beneath a parked bicycle. The kitten had wandered away from home and couldn’t find the way back. Whiskers purred gently and promised to help. Together they followed the smell of fresh bread, listened for the chime of the clock tower and searched every alley. At last they heard worried voices calling from a red doorway. It was the kitten’s family! They hugged the kitten tightly and thanked Whiskers with a saucer of warm milk. That night, Whiskers curled up cosily on her windowsill, glad that curiosity had helped a new friend find home.',
  },
];

/** Tile colors by position (ARGB): pink, light blue, light green and amber accent 100. */
export const storyColors: readonly number[] = [0xffff80ab, 0xff80d8ff, 0xffccff90, 0xffffe57f];
